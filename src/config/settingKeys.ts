/**
 * Every build setting, once: the variable each field of the settings is read from. The app's
 * settings, the build's check, the Capacitor config and the docs' tests all derive from here.
 */
export const settingKeys = {
  resultsBaseUrl: 'VITE_RESULTS_BASE_URL',
  resultsToken: 'VITE_RESULTS_TOKEN',
  legacyBaseUrl: 'VITE_LEGACY_BASE_URL',
  connectivityHost: 'VITE_CONNECTIVITY_HOST',
  placeholderPictureUrl: 'VITE_PLACEHOLDER_PICTURE_URL',
  firebaseApiKey: 'VITE_FIREBASE_API_KEY',
  firebaseAppId: 'VITE_FIREBASE_APP_ID',
  firebaseMessagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  firebaseProjectId: 'VITE_FIREBASE_PROJECT_ID',
  firebaseStorageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  androidBannerUnitId: 'VITE_ANDROID_BANNER_UNIT_ID',
  androidInterstitialUnitId: 'VITE_ANDROID_INTERSTITIAL_UNIT_ID',
  iosBannerUnitId: 'VITE_IOS_BANNER_UNIT_ID',
  iosInterstitialUnitId: 'VITE_IOS_INTERSTITIAL_UNIT_ID',
  appId: 'VITE_APP_ID',
} as const;

export type SettingKey = (typeof settingKeys)[keyof typeof settingKeys];

/** The iOS ad units: never used by an Android build, since the app does not start on iOS. */
const notNeededOnAndroid: readonly SettingKey[] = [
  settingKeys.iosBannerUnitId,
  settingKeys.iosInterstitialUnitId,
];

/** What an android build lacks of the settings it refuses to go without, in declaration order. */
export function missingForAndroid(env: Readonly<Record<string, string | undefined>>): SettingKey[] {
  return Object.values(settingKeys).filter((key) => !notNeededOnAndroid.includes(key) && !env[key]);
}
