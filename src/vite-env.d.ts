/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** Whether this build can talk to Firebase: always outside dev builds, else with a key set. */
declare const __FIREBASE_BUILT__: boolean;
