import type { NotificationPermission, NotificationPermissionPort } from '../ports';

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

function fromBrowser(state: globalThis.NotificationPermission): NotificationPermission {
  return state === 'default' ? 'prompt' : state;
}

/** The browser's own notification permission; a browser without it has nothing to ask. */
export function createWebNotificationPermission(
  api: NotificationApi | undefined = typeof Notification === 'undefined' ? undefined : Notification,
): NotificationPermissionPort {
  return {
    check: async () => (api ? fromBrowser(api.permission) : 'denied'),
    request: async () => (api ? fromBrowser(await api.requestPermission()) : 'denied'),
  };
}
