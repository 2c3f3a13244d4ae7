import type { FirebaseOptions } from '../../config/config';
import type { BackgroundMessageHandler, CloudPort } from '../ports';
import { createFirebaseAuth } from './firebaseAuth';
import { createFirebaseRemoteConfig } from './firebaseRemoteConfig';
import { createFirestoreDocuments } from './firestoreDocuments';

export interface FirebaseCloud extends CloudPort {
  /**
   * The handler given at start-up. On Android, Cloud Messaging runs natively: a message
   * that arrives in the background is handled (shown or dropped) by the plugin's own
   * service and never reaches JavaScript, so the handler is kept only on record.
   */
  readonly backgroundMessageHandler: BackgroundMessageHandler | null;
}

/**
 * Firebase: the JS SDK for the app, its documents, config and auth; the native plugins for
 * push topics and the providers' sign-in. Each is imported when first needed, so none of
 * it weighs on the first chunk.
 */
export function createFirebaseCloud(): FirebaseCloud {
  let handler: BackgroundMessageHandler | null = null;

  return {
    get backgroundMessageHandler() {
      return handler;
    },
    async init(options: FirebaseOptions) {
      const { initializeApp } = await import('firebase/app');
      initializeApp({ ...options });
    },
    setBackgroundMessageHandler(next) {
      handler = next;
    },
    async subscribeToTopic(topic) {
      const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    ...createFirestoreDocuments(),
    ...createFirebaseRemoteConfig(),
    ...createFirebaseAuth(),
  };
}
