import type { CapacitorConfig } from '@capacitor/cli';

// The application id is a build setting; the fallback is the dev profile's.
const appId = process.env.VITE_APP_ID || 'com.quorrin.app';
const legacyIsPlainHttp = (process.env.VITE_LEGACY_BASE_URL ?? '').startsWith('http://');

const config: CapacitorConfig = {
  appId,
  appName: 'Quorrin',
  webDir: 'dist/android',
  android: {
    // Only a plain-HTTP legacy site needs mixed content; the cleartext exception for that
    // host alone lives in android/app/src/main/res/xml/network_security_config.xml.
    allowMixedContent: legacyIsPlainHttp,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com', 'facebook.com'] },
  },
};

export default config;
