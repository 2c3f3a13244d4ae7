import { beforeEach, describe, expect, it, vi } from 'vitest';

const openUrl = vi.hoisted(() => vi.fn(async (_options: { url: string }) => ({ completed: true })));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

const { createNativeStorePage } = await import('./storePage');

beforeEach(() => {
  openUrl.mockClear();
});

describe('native store page', () => {
  it('opens the store app at the listing', async () => {
    await createNativeStorePage().openListing('com.quorrin.app');
    expect(openUrl.mock.calls).toEqual([[{ url: 'market://details?id=com.quorrin.app' }]]);
  });

  it('falls back to the listing web page without a store app', async () => {
    openUrl.mockResolvedValueOnce({ completed: false });
    await createNativeStorePage().openListing('com.quorrin.app');
    expect(openUrl).toHaveBeenLastCalledWith({
      url: 'https://play.google.com/store/apps/details?id=com.quorrin.app',
    });
  });

  it('fails when nothing can open the listing', async () => {
    openUrl.mockResolvedValue({ completed: false });
    await expect(createNativeStorePage().openListing('com.quorrin.app')).rejects.toThrow(/store listing/);
  });
});
