import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdManager } from '../ads/AdManager';
import { BannerAdHolder } from '../ads/BannerAdHolder';
import { createFakeAds } from '../platform/testing/fakeAds';
import { createFakeDevice } from '../platform/testing/fakeDevice';
import { Registry } from '../toolkit/Registry';
import { useSharedBannerHolder } from './useSharedBannerHolder';

const units = {
  androidBannerUnitId: 'a',
  androidInterstitialUnitId: 'b',
  iosBannerUnitId: 'c',
  iosInterstitialUnitId: 'd',
};

function holder(): { holder: BannerAdHolder; ads: ReturnType<typeof createFakeAds> } {
  const ads = createFakeAds();
  return {
    holder: new BannerAdHolder(new AdManager(ads, createFakeDevice({ osKind: 'android' }), units)),
    ads,
  };
}

describe('the 3D screen’s banner holder', () => {
  it('is handed to the registry on first show, started, and removed and closed when the screen goes', async () => {
    const registry = new Registry();
    const { holder: own, ads } = holder();
    const view = renderHook(() => useSharedBannerHolder(registry, own));
    expect(view.result.current).toBe(own);
    expect(registry.find(BannerAdHolder)).toBe(own);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ads.banners).toHaveLength(1);
    view.unmount();
    expect(registry.isRegistered(BannerAdHolder)).toBe(false);
    expect(own.isClosed).toBe(true);
    expect(ads.banners[0].disposed).toBe(true);
  });

  it('observes a holder registered already, and leaves it registered when the screen goes', () => {
    const registry = new Registry();
    const { holder: shared } = holder();
    registry.put(BannerAdHolder, shared);
    const { holder: own, ads } = holder();
    const view = renderHook(() => useSharedBannerHolder(registry, own));
    expect(view.result.current).toBe(shared);
    view.unmount();
    expect(registry.find(BannerAdHolder)).toBe(shared);
    expect(shared.isClosed).toBe(false);
    expect(ads.banners).toHaveLength(0);
  });
});
