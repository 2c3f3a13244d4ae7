import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeAds, type FakeAds } from '../platform/testing/fakeAds';
import { createFakeDevice } from '../platform/testing/fakeDevice';
import { setLogSink } from '../log/devLog';
import { Registry } from '../toolkit/Registry';
import { AdManager, largeBannerSize } from './AdManager';
import { BannerAdHolder } from './BannerAdHolder';
import { ScreenBanner } from './ScreenBanner';

const units = {
  androidBannerUnitId: 'ca-app-pub-1111111111111111/1000000001',
  androidInterstitialUnitId: 'ca-app-pub-1111111111111111/1000000002',
  iosBannerUnitId: 'ca-app-pub-3940256099942544/2934735716',
  iosInterstitialUnitId: 'ca-app-pub-3940256099942544/4411468910',
};

beforeAll(() => setLogSink(null));

function setup(): { ads: FakeAds; manager: AdManager } {
  const ads = createFakeAds({ adaptiveHeight: 64 });
  return { ads, manager: new AdManager(ads, createFakeDevice(), units) };
}

describe('ScreenBanner', () => {
  it('starts the banner’s load and marks it loaded, redrawing, once it has loaded', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.adaptive(manager);
    const onChange = vi.fn();
    await screen.start(onChange);
    const [banner] = ads.banners;
    expect(banner.loadCalls).toBe(1);
    expect(screen.loaded).toBe(false);
    banner.completeLoad();
    expect(screen.loaded).toBe(true);
    expect(screen.banner).toBe(banner);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('does not obtain a second banner while loaded or loading', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.adaptive(manager);
    await screen.start(() => {});
    await screen.start(() => {});
    ads.banners[0].completeLoad();
    await screen.start(() => {});
    expect(ads.banners).toHaveLength(1);
  });

  it('ending disposes the banner and clears the flag', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.adaptive(manager);
    await screen.start(() => {});
    ads.banners[0].completeLoad();
    screen.end();
    expect(ads.banners[0].disposed).toBe(true);
    expect(screen.loaded).toBe(false);
    expect(screen.banner).toBeNull();
  });

  it('a screen ending before its banner has loaded still disposes of it, and a late load is ignored', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.adaptive(manager);
    const onChange = vi.fn();
    await screen.start(onChange);
    screen.end();
    expect(ads.banners[0].disposed).toBe(true);
    ads.banners[0].completeLoad();
    expect(screen.loaded).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a screen ending before the size is answered disposes the banner as it arrives, without loading it', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.adaptive(manager);
    const started = screen.start(() => {});
    screen.end();
    await started;
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0].loadCalls).toBe(0);
    expect(ads.banners[0].disposed).toBe(true);
    expect(screen.banner).toBeNull();
  });

  it('after a failed load the flag stays false and no new attempt is made while the screen lives', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.adaptive(manager);
    const onChange = vi.fn();
    await screen.start(onChange);
    ads.banners[0].failLoad();
    await screen.start(onChange);
    expect(ads.banners[0].disposed).toBe(true);
    expect(screen.loaded).toBe(false);
    expect(ads.banners).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('without an adaptive size the screen has no banner', async () => {
    const { ads, manager } = setup();
    ads.adaptiveHeight = null;
    const screen = ScreenBanner.adaptive(manager);
    await screen.start(() => {});
    expect(screen.banner).toBeNull();
    expect(() => screen.end()).not.toThrow();
  });

  it('a failure to obtain the banner leaves the screen without one instead of escaping', async () => {
    const screen = new ScreenBanner(() => Promise.reject(new Error('Unsupported platform')));
    await expect(screen.start(() => {})).resolves.toBeUndefined();
    expect(screen.banner).toBeNull();
    expect(screen.loaded).toBe(false);
  });

  it('the fixed variant loads the 320 x 100 banner', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.fixed(manager, largeBannerSize);
    await screen.start(() => {});
    expect(ads.banners[0].size).toEqual({ width: 320, height: 100 });
    expect(ads.banners[0].loadCalls).toBe(1);
    expect(ads.sizeRequests).toEqual([]);
  });
});

describe('BannerAdHolder', () => {
  it('finds the ad manager in the registry, loads on init and notifies when loaded', async () => {
    const { ads, manager } = setup();
    const registry = new Registry();
    registry.put(AdManager, manager);
    const holder = registry.withOwner('/threeds', () =>
      registry.put(BannerAdHolder, new BannerAdHolder(registry.find(AdManager))),
    );
    const listener = vi.fn();
    holder.loaded.subscribe(listener);
    await vi.waitFor(() => expect(ads.banners[0]?.loadCalls).toBe(1));
    ads.banners[0].completeLoad();
    expect(holder.loaded.value).toBe(true);
    expect(holder.banner).toBe(ads.banners[0]);
    expect(listener).toHaveBeenCalledTimes(1);

    registry.deleteOwnedBy('/threeds');
    expect(ads.banners[0].disposed).toBe(true);
    expect(holder.loaded.value).toBe(false);
    expect(holder.banner).toBeNull();
  });

  it('closing before the banner loaded disposes it; failure keeps the flag false', async () => {
    const { ads, manager } = setup();
    const failing = new BannerAdHolder(manager);
    failing.onInit();
    await vi.waitFor(() => expect(ads.banners).toHaveLength(1));
    ads.banners[0].failLoad();
    expect(failing.loaded.value).toBe(false);

    const closing = new BannerAdHolder(manager);
    closing.onInit();
    await vi.waitFor(() => expect(ads.banners).toHaveLength(2));
    closing.close();
    expect(ads.banners[1].disposed).toBe(true);
  });
});
