import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../ports';

export function createNativePreferences(): PreferencesPort {
  return {
    async getString(key) {
      return (await Preferences.get({ key })).value;
    },
    async setString(key, value) {
      await Preferences.set({ key, value });
    },
  };
}
