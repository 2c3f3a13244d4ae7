/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_RESULTS_BASE_URL?: string;
  readonly VITE_RESULTS_TOKEN?: string;
  readonly VITE_LEGACY_BASE_URL?: string;
  readonly VITE_CONNECTIVITY_HOST?: string;
  readonly VITE_PLACEHOLDER_PICTURE_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_ANDROID_BANNER_UNIT_ID?: string;
  readonly VITE_ANDROID_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_IOS_BANNER_UNIT_ID?: string;
  readonly VITE_IOS_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_APP_ID?: string;
}
