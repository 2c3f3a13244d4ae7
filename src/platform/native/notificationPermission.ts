import type { PermissionState } from '@capacitor/core';
import type { NotificationPermission, NotificationPermissionPort } from '../ports';

/** Android answers "prompt-with-rationale" once the user has refused; it would still ask. */
function fromPlugin(state: PermissionState): NotificationPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

// Loaded on first use, like the rest of messaging (firebase/firebaseCloud.ts).
const messaging = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging;

/** The messaging plugin's POST_NOTIFICATIONS request; before Android 13 it answers granted. */
export function createNativeNotificationPermission(): NotificationPermissionPort {
  return {
    check: async () => fromPlugin((await (await messaging()).checkPermissions()).receive),
    request: async () => fromPlugin((await (await messaging()).requestPermissions()).receive),
  };
}
