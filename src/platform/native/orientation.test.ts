import { describe, expect, it, vi } from 'vitest';

const lock = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock, unlock: lock } }));

const { createNativeOrientation } = await import('./orientation');

describe('native orientation', () => {
  it('grants portrait up and down without overriding the manifest with an upright-only lock', async () => {
    await expect(createNativeOrientation().lockPortrait()).resolves.toBeUndefined();
    expect(lock).not.toHaveBeenCalled();
  });
});
