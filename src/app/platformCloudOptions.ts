import type { AppConfig, FirebaseOptions } from '../config/config';
import type { OsKind } from '../platform/ports';
import { UnsupportedOperationError } from '../toolkit/UnsupportedOperationError';

/**
 * Options the dev cloud answers to. A dev build has no Firebase project, so its emulated
 * Android device starts with these instead; they name nothing real.
 */
export const devCloudOptions: FirebaseOptions = {
  apiKey: 'dev-cloud-api-key-not-a-real-firebase-k',
  appId: '1:000000000000:android:0000000000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'quorrin-dev',
  storageBucket: 'quorrin-dev.appspot.com',
};

function notConfigured(os: string): UnsupportedOperationError {
  return new UnsupportedOperationError(
    `DefaultFirebaseOptions have not been configured for ${os} - ` +
      "you can reconfigure this by running the project's configuration tool again.",
  );
}

/** The cloud project options for the running platform; only Android has any. */
export function platformCloudOptions(os: OsKind, cfg: AppConfig): FirebaseOptions {
  switch (os) {
    case 'android':
      return cfg.profile === 'dev' && cfg.firebase.apiKey === '' ? devCloudOptions : cfg.firebase;
    case 'ios':
      throw notConfigured('ios');
    case 'macos':
      throw notConfigured('macos');
    default:
      throw new UnsupportedOperationError('DefaultFirebaseOptions are not supported for this platform.');
  }
}
