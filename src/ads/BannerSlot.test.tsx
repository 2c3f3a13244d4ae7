import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakeAds } from '../platform/testing/fakeAds';
import { BannerSlot } from './BannerSlot';

describe('BannerSlot', () => {
  it('is exactly the banner’s size and holds the banner while mounted', () => {
    const ads = createFakeAds();
    const banner = ads.createBanner(
      'unit',
      { width: 412, height: 64 },
      { onAdLoaded() {}, onAdFailedToLoad() {} },
    );
    const fake = ads.banners[0];
    const view = render(<BannerSlot banner={banner} />);
    const slot = screen.getByTestId('banner-slot');
    expect(slot.style.width).toBe('412px');
    expect(slot.style.height).toBe('64px');
    expect(fake.slots).toEqual([slot]);
    view.unmount();
    expect(fake.slots).toEqual([]);
  });

  it('moves to a new banner when given one', () => {
    const ads = createFakeAds();
    const listener = { onAdLoaded() {}, onAdFailedToLoad() {} };
    const first = ads.createBanner('unit', { width: 412, height: 64 }, listener);
    const second = ads.createBanner('unit', { width: 320, height: 100 }, listener);
    const view = render(<BannerSlot banner={first} />);
    view.rerender(<BannerSlot banner={second} />);
    const slot = screen.getByTestId('banner-slot');
    expect(ads.banners[0].slots).toEqual([]);
    expect(ads.banners[1].slots).toEqual([slot]);
    expect(slot.style.height).toBe('100px');
  });
});
