import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { settingKeys } from './src/config/settingKeys';

// The android build's settings exactly as Vite reads them for the bundle (the environment,
// then .env.android.local and the other .env files): `cap sync` writes this app id where
// Gradle reads it, so the bundle, Capacitor and the package agree. The fallback is the dev
// profile's (an android web build refuses to go without the setting).
const env = loadEnv('android', process.cwd(), 'VITE_');
const appId = env[settingKeys.appId] || 'com.quorrin.app';
const legacyIsPlainHttp = (env[settingKeys.legacyBaseUrl] ?? '').startsWith('http://');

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
