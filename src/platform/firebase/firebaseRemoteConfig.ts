import type { CloudPort } from '../ports';
import { lazyModule } from './lazyModule';

type RemoteConfigOperations = Pick<
  CloudPort,
  'setRemoteConfigSettings' | 'setRemoteConfigDefaults' | 'fetchAndActivate' | 'getRemoteConfigString'
>;

/** Remote Config of the default app; `firebase/remote-config` is its own chunk, loaded on first use. */
export function createFirebaseRemoteConfig(): RemoteConfigOperations {
  let loaded: {
    sdk: typeof import('firebase/remote-config');
    rc: import('firebase/remote-config').RemoteConfig;
  } | null = null;
  const load = lazyModule(async () => {
    const sdk = await import('firebase/remote-config');
    loaded = { sdk, rc: sdk.getRemoteConfig() };
    return loaded;
  });

  return {
    async setRemoteConfigSettings(settings) {
      const { rc } = await load();
      rc.settings.fetchTimeoutMillis = settings.fetchTimeoutMillis;
      rc.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
    },
    async setRemoteConfigDefaults(defaults) {
      const { rc } = await load();
      rc.defaultConfig = { ...defaults };
    },
    async fetchAndActivate() {
      const { sdk, rc } = await load();
      return sdk.fetchAndActivate(rc);
    },
    getRemoteConfigString(key) {
      // Before the module has loaded nothing was set or fetched through it, so no parameter exists.
      return loaded ? loaded.sdk.getString(loaded.rc, key) : '';
    },
  };
}
