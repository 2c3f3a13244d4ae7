import { describe, expect, it, vi } from 'vitest';
import { createWebNotificationPermission } from './notificationPermission';

describe('browser notification permission', () => {
  it.each([
    ['default', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('reads the browser state %s as %s', async (browser, port) => {
    const permission = createWebNotificationPermission({ permission: browser, requestPermission: vi.fn() });
    expect(await permission.check()).toBe(port);
  });

  it("asks the browser and gives the user's answer", async () => {
    const requestPermission = vi.fn(async () => 'denied' as const);
    const permission = createWebNotificationPermission({ permission: 'default', requestPermission });
    expect(await permission.request()).toBe('denied');
    expect(requestPermission).toHaveBeenCalledOnce();
  });

  it('has nothing to ask in a browser without notifications', async () => {
    const permission = createWebNotificationPermission(undefined);
    expect(await permission.check()).toBe('denied');
    expect(await permission.request()).toBe('denied');
  });
});
