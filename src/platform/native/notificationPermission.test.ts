import { beforeEach, describe, expect, it, vi } from 'vitest';

const messaging = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: messaging }));

const { createNativeNotificationPermission } = await import('./notificationPermission');

beforeEach(() => vi.clearAllMocks());

describe('native notification permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    // What Android 13 reports after one refusal: the system would still ask.
    ['prompt-with-rationale', 'prompt'],
  ])('reads the plugin state %s as %s, for a check and for a request', async (plugin, port) => {
    messaging.checkPermissions.mockResolvedValueOnce({ receive: plugin });
    messaging.requestPermissions.mockResolvedValueOnce({ receive: plugin });
    const permission = createNativeNotificationPermission();
    expect(await permission.check()).toBe(port);
    expect(messaging.requestPermissions).not.toHaveBeenCalled();
    expect(await permission.request()).toBe(port);
    expect(messaging.requestPermissions).toHaveBeenCalledOnce();
  });

  it('passes a plugin failure on to the caller', async () => {
    messaging.requestPermissions.mockRejectedValueOnce(new Error('no activity'));
    await expect(createNativeNotificationPermission().request()).rejects.toThrow('no activity');
  });
});
