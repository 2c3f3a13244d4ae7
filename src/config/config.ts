/** Build-time settings, read once from the VITE_* environment into one typed object. */
import { settingKeys } from './settingKeys';

export type Profile = 'dev' | 'android';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AdUnitIds {
  androidBannerUnitId: string;
  androidInterstitialUnitId: string;
  iosBannerUnitId: string;
  iosInterstitialUnitId: string;
}

export interface AppConfig {
  profile: Profile;
  /** Results REST backend, absolute, no trailing slash. */
  resultsBaseUrl: string;
  resultsToken: string;
  /** Legacy site: scheme and host, absolute, no trailing slash. */
  legacyBaseUrl: string;
  /** Host looked up by the connection check; an origin URL in the dev profile. */
  connectivityHost: string;
  placeholderPictureUrl: string;
  /** Empty strings when the build has no Firebase project (the dev cloud is used then). */
  firebase: FirebaseOptions;
  ads: AdUnitIds;
  appId: string;
  appVersion: string;
}

export type EnvSource = Partial<Record<string, string | boolean | undefined>>;

function text(env: EnvSource, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** Resolves a setting that may be relative to the page's origin ("" or "/path"). */
function absolute(value: string, origin: string): string {
  const joined = value === '' || value.startsWith('/') ? origin + value : value;
  return joined.replace(/\/+$/, '');
}

export function readConfig(env: EnvSource, origin: string, appVersion: string): AppConfig {
  const profile: Profile = env.MODE === 'android' ? 'android' : 'dev';
  return {
    profile,
    resultsBaseUrl: absolute(text(env, settingKeys.resultsBaseUrl), origin),
    resultsToken: text(env, settingKeys.resultsToken),
    legacyBaseUrl: absolute(text(env, settingKeys.legacyBaseUrl), origin),
    connectivityHost: text(env, settingKeys.connectivityHost) || origin,
    placeholderPictureUrl: absolute(text(env, settingKeys.placeholderPictureUrl), origin),
    firebase: {
      apiKey: text(env, settingKeys.firebaseApiKey),
      appId: text(env, settingKeys.firebaseAppId),
      messagingSenderId: text(env, settingKeys.firebaseMessagingSenderId),
      projectId: text(env, settingKeys.firebaseProjectId),
      storageBucket: text(env, settingKeys.firebaseStorageBucket),
    },
    ads: {
      androidBannerUnitId: text(env, settingKeys.androidBannerUnitId),
      androidInterstitialUnitId: text(env, settingKeys.androidInterstitialUnitId),
      iosBannerUnitId: text(env, settingKeys.iosBannerUnitId),
      iosInterstitialUnitId: text(env, settingKeys.iosInterstitialUnitId),
    },
    appId: text(env, settingKeys.appId),
    appVersion,
  };
}

// Read here, not through a port: settings are resolved once, before any port exists.
function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost';
}

export const config: AppConfig = readConfig(import.meta.env, pageOrigin(), __APP_VERSION__);
