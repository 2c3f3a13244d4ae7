import type { PermissionState } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { NotificationPermission, NotificationPermissionPort } from '../ports';

/** Android answers "prompt-with-rationale" once the user has refused; it would still ask. */
function fromPlugin(state: PermissionState): NotificationPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** The messaging plugin's POST_NOTIFICATIONS request; before Android 13 it answers granted. */
export function createNativeNotificationPermission(): NotificationPermissionPort {
  return {
    check: async () => fromPlugin((await FirebaseMessaging.checkPermissions()).receive),
    request: async () => fromPlugin((await FirebaseMessaging.requestPermissions()).receive),
  };
}
