/** Build-time settings, read once from the VITE_* environment into one typed object. */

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
    resultsBaseUrl: absolute(text(env, 'VITE_RESULTS_BASE_URL'), origin),
    resultsToken: text(env, 'VITE_RESULTS_TOKEN'),
    legacyBaseUrl: absolute(text(env, 'VITE_LEGACY_BASE_URL'), origin),
    connectivityHost: text(env, 'VITE_CONNECTIVITY_HOST') || origin,
    placeholderPictureUrl: absolute(text(env, 'VITE_PLACEHOLDER_PICTURE_URL'), origin),
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    },
    ads: {
      androidBannerUnitId: text(env, 'VITE_ANDROID_BANNER_UNIT_ID'),
      androidInterstitialUnitId: text(env, 'VITE_ANDROID_INTERSTITIAL_UNIT_ID'),
      iosBannerUnitId: text(env, 'VITE_IOS_BANNER_UNIT_ID'),
      iosInterstitialUnitId: text(env, 'VITE_IOS_INTERSTITIAL_UNIT_ID'),
    },
    appId: text(env, 'VITE_APP_ID'),
    appVersion,
  };
}

// Read here, not through a port: settings are resolved once, before any port exists.
function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost';
}

export const config: AppConfig = readConfig(import.meta.env, pageOrigin(), __APP_VERSION__);
