import { devLog } from '../../log/devLog';
import type { PreferencesPort } from '../ports';

/**
 * `localStorage`, which throws when storage is disabled (privacy modes, sandboxed frames)
 * or full. A read that cannot reach the store answers "nothing stored"; a write that
 * cannot happen rejects, so fire-and-forget callers lose only that value.
 */
export function createWebPreferences(storage: () => Storage = () => window.localStorage): PreferencesPort {
  return {
    getString(key) {
      try {
        return Promise.resolve(storage().getItem(key));
      } catch (error) {
        devLog.error(`Preference "${key}" unreadable: ${String(error)}`);
        return Promise.resolve(null);
      }
    },
    async setString(key, value) {
      storage().setItem(key, value);
    },
  };
}
