import { describe, expect, it } from 'vitest';
import { createFakeWakeLock } from './fakeWakeLock';
import { createFakePlatform } from './fakePlatform';

describe('fake platform', () => {
  it('gives fresh fakes per call and keeps the override in place of its fake', async () => {
    const wakeLock = createFakeWakeLock(true);
    const a = createFakePlatform({ wakeLock });
    const b = createFakePlatform();
    expect(a.wakeLock).toBe(wakeLock);
    expect(await a.wakeLock.isEnabled()).toBe(true);
    b.device.width = 320;
    expect(a.device.screenWidth()).toBe(412);
    expect(b.device.screenWidth()).toBe(320);
  });
});
