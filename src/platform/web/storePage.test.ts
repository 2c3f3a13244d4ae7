import { describe, expect, it, vi } from 'vitest';
import { createWebStorePage } from './storePage';

describe('web store page', () => {
  it('opens the listing web page in a new tab without giving it this page', async () => {
    const open = vi.fn(() => null);
    await createWebStorePage({ open } as unknown as Window).openListing('com.quorrin.app');
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.quorrin.app',
      '_blank',
      'noopener',
    );
  });
});
