import { beforeAll, describe, expect, it } from 'vitest';
import type { AdUnitIds } from '../config/config';
import type { DevicePort, OsKind } from '../platform/ports';
import { createFakeAds, type FakeAds } from '../platform/testing/fakeAds';
import { setLogSink } from '../log/devLog';
import { AdManager, largeBannerSize } from './AdManager';
import { UnsupportedOperationError } from '../toolkit/UnsupportedOperationError';

const units: AdUnitIds = {
  androidBannerUnitId: 'ca-app-pub-1111111111111111/1000000001',
  androidInterstitialUnitId: 'ca-app-pub-1111111111111111/1000000002',
  iosBannerUnitId: 'ca-app-pub-3940256099942544/2934735716',
  iosInterstitialUnitId: 'ca-app-pub-3940256099942544/4411468910',
};

beforeAll(() => setLogSink(null));

type AdDevice = Pick<DevicePort, 'os' | 'packageInfo' | 'screenWidth'>;

function device(os: OsKind, width = 412): AdDevice {
  return {
    os: () => os,
    packageInfo: () => Promise.resolve({ version: '1.0.0', packageId: 'test' }),
    screenWidth: () => width,
  };
}

function setup(os: OsKind = 'android', width = 412): { ads: FakeAds; manager: AdManager } {
  const ads = createFakeAds({ adaptiveHeight: 64 });
  return { ads, manager: new AdManager(ads, device(os, width), units) };
}

describe('unit identifiers', () => {
  it.each([
    ['android', units.androidBannerUnitId, units.androidInterstitialUnitId],
    ['ios', units.iosBannerUnitId, units.iosInterstitialUnitId],
  ] as const)('on %s picks that platform’s pair', (os, banner, interstitial) => {
    const { manager } = setup(os);
    expect(manager.bannerUnitId()).toBe(banner);
    expect(manager.interstitialUnitId()).toBe(interstitial);
  });

  it.each(['macos', 'other'] as const)('on %s refuses with "Unsupported platform"', (os) => {
    const { manager } = setup(os);
    for (const ask of [() => manager.bannerUnitId(), () => manager.interstitialUnitId()]) {
      expect(ask).toThrow(UnsupportedOperationError);
      expect(ask).toThrow(/^Unsupported platform$/);
    }
  });

  it('creates no ad on an unsupported platform', async () => {
    const { ads, manager } = setup('other');
    await expect(manager.createAdaptiveBanner(() => {})).rejects.toThrow('Unsupported platform');
    expect(() => manager.onRouteChanged({ current: '/home', previous: '/' })).toThrow('Unsupported platform');
    expect(ads.banners).toHaveLength(0);
    expect(ads.interstitialLoads).toHaveLength(0);
  });
});

describe('createAdaptiveBanner', () => {
  it('asks for the size at the truncated screen width and creates an unloaded banner', async () => {
    const { ads, manager } = setup('android', 411.7);
    const banner = await manager.createAdaptiveBanner(() => {});
    expect(ads.sizeRequests).toEqual([411]);
    expect(banner).toBe(ads.banners[0]);
    expect(banner?.size).toEqual({ width: 411, height: 64 });
    expect(banner?.unitId).toBe(units.androidBannerUnitId);
    expect(ads.banners[0].loadCalls).toBe(0);
  });

  it('completes with none when there is no adaptive size', async () => {
    const { ads, manager } = setup();
    ads.adaptiveHeight = null;
    expect(await manager.createAdaptiveBanner(() => {})).toBeNull();
    expect(ads.banners).toHaveLength(0);
  });

  describe('asks for the size before it reads the unit id', () => {
    /** A device whose platform look-up (what picks the unit id) is logged, and may throw. */
    function watched(osAnswer: () => OsKind): { ads: FakeAds; manager: AdManager; steps: string[] } {
      const steps: string[] = [];
      const ads = createFakeAds({ adaptiveHeight: 64 });
      const askSize = ads.anchoredAdaptiveBannerSize.bind(ads);
      ads.anchoredAdaptiveBannerSize = (width) => {
        steps.push('size');
        return askSize(width);
      };
      const watchedDevice: AdDevice = {
        ...device('android'),
        os: () => {
          steps.push('unit id');
          return osAnswer();
        },
      };
      return { ads, manager: new AdManager(ads, watchedDevice, units), steps };
    }

    it('no size: none, and the unit id is never looked up', async () => {
      const { ads, manager, steps } = watched(() => {
        throw new Error('the unit id was looked up');
      });
      ads.adaptiveHeight = null;
      expect(await manager.createAdaptiveBanner(() => {})).toBeNull();
      expect(steps).toEqual(['size']);
      expect(ads.banners).toHaveLength(0);
    });

    it('a size: the unit id is read after the answer, once', async () => {
      const { ads, manager, steps } = watched(() => 'android');
      const banner = await manager.createAdaptiveBanner(() => {});
      expect(steps).toEqual(['size', 'unit id']);
      expect(banner?.unitId).toBe(units.androidBannerUnitId);
      expect(ads.banners).toHaveLength(1);
    });
  });

  it('hands the loaded banner to the caller and disposes a banner that fails', async () => {
    const { ads, manager } = setup();
    const loaded: unknown[] = [];
    await manager.createAdaptiveBanner((b) => loaded.push(b));
    await manager.createAdaptiveBanner((b) => loaded.push(b));
    const [good, bad] = ads.banners;
    good.completeLoad();
    bad.failLoad();
    expect(loaded).toEqual([good]);
    expect(good.disposed).toBe(false);
    expect(bad.disposed).toBe(true);
  });

  it('makes the weekly tip banner at its fixed size with the same listener rules', () => {
    const { ads, manager } = setup('ios');
    const loaded: unknown[] = [];
    const banner = manager.createFixedBanner(largeBannerSize, (b) => loaded.push(b));
    expect(banner.size).toEqual({ width: 320, height: 100 });
    expect(banner.unitId).toBe(units.iosBannerUnitId);
    ads.banners[0].completeLoad();
    expect(loaded).toEqual([banner]);
  });
});

describe('loadInterstitial', () => {
  it('retries a run of failures three times, then one attempt per call until a success resets', () => {
    const { ads, manager } = setup();
    manager.loadInterstitial();
    for (let i = 0; i < 4; i += 1) ads.pendingInterstitialLoads()[0].fail();
    expect(ads.interstitialLoads).toHaveLength(4);
    expect(ads.pendingInterstitialLoads()).toHaveLength(0);

    manager.onRouteChanged({ current: '/home', previous: '/twods' });
    ads.pendingInterstitialLoads()[0].fail();
    expect(ads.interstitialLoads).toHaveLength(5);
    expect(ads.pendingInterstitialLoads()).toHaveLength(0);

    manager.loadInterstitial();
    ads.pendingInterstitialLoads()[0].succeed();
    manager.loadInterstitial();
    ads.pendingInterstitialLoads()[0].fail();
    expect(ads.pendingInterstitialLoads()).toHaveLength(1);
    expect(ads.interstitialLoads.every((load) => load.unitId === units.androidInterstitialUnitId)).toBe(true);
  });

  it('disposes a held ad that a newer load replaces', () => {
    const { ads, manager } = setup();
    manager.loadInterstitial();
    const first = ads.pendingInterstitialLoads()[0].succeed();
    manager.loadInterstitial();
    const second = ads.pendingInterstitialLoads()[0].succeed();
    expect(first.disposed).toBe(true);
    manager.showInterstitialIfReady();
    expect(second.showCalls).toBe(1);
    expect(first.showCalls).toBe(0);
  });

  it('disposeHeldInterstitial disposes the held ad and empties the slot', () => {
    const { ads, manager } = setup();
    manager.loadInterstitial();
    const ad = ads.pendingInterstitialLoads()[0].succeed();
    manager.disposeHeldInterstitial();
    manager.showInterstitialIfReady();
    expect(ad.disposed).toBe(true);
    expect(ad.showCalls).toBe(0);
  });
});

describe('showInterstitialIfReady', () => {
  function held(): {
    ads: FakeAds;
    manager: AdManager;
    ad: ReturnType<FakeAds['interstitialLoads'][number]['succeed']>;
  } {
    const { ads, manager } = setup();
    manager.loadInterstitial();
    return { ads, manager, ad: ads.pendingInterstitialLoads()[0].succeed() };
  }

  it('does nothing and starts no load when nothing is held', () => {
    const { ads, manager } = setup();
    manager.showInterstitialIfReady();
    expect(ads.interstitialLoads).toHaveLength(0);
  });

  it.each([
    ['dismissed', (ad: { dismiss(): void }) => ad.dismiss()],
    ['failed to show', (ad: { failToShow(): void }) => ad.failToShow()],
  ])('when %s, disposes the ad and loads the next', (_, end) => {
    const { ads, manager, ad } = held();
    manager.showInterstitialIfReady();
    expect(ad.showCalls).toBe(1);
    expect(ad.disposed).toBe(false);
    expect(ads.pendingInterstitialLoads()).toHaveLength(0);
    end(ad);
    expect(ad.disposed).toBe(true);
    expect(ads.pendingInterstitialLoads()).toHaveLength(1);
  });

  it('shows an ad at most once', () => {
    const { manager, ad } = held();
    manager.showInterstitialIfReady();
    manager.showInterstitialIfReady();
    expect(ad.showCalls).toBe(1);
  });

  it('keeps the next ad when the show fails at once and its replacement loads at once', () => {
    const { ads, manager, ad } = held();
    let next: ReturnType<FakeAds['interstitialLoads'][number]['succeed']> | null = null;
    ad.show = () => {
      ad.failToShow();
      next = ads.pendingInterstitialLoads()[0].succeed();
    };
    manager.showInterstitialIfReady();
    manager.showInterstitialIfReady();
    expect(next).not.toBeNull();
    expect(next!.showCalls).toBe(1);
  });
});
