import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeAds, type FakeAds } from '../platform/testing/fakeAds';
import { createFakeDevice } from '../platform/testing/fakeDevice';
import { setLogSink } from '../log/devLog';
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

/** The kinds of state `banner` announces from now on. */
function announced(banner: ScreenBanner): string[] {
  const kinds: string[] = [];
  banner.state.subscribe(() => kinds.push(banner.state.value.kind));
  return kinds;
}

describe('ScreenBanner', () => {
  it('announces the banner once created, starts its load, and announces it again once loaded', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.adaptive(manager);
    const kinds = announced(screen);
    await screen.start();
    const [banner] = ads.banners;
    expect(banner.loadCalls).toBe(1);
    expect(screen.state.value).toEqual({ kind: 'created', banner });
    banner.completeLoad();
    expect(screen.state.value).toEqual({ kind: 'loaded', banner });
    expect(kinds).toEqual(['created', 'loaded']);
  });

  it('does not obtain a second banner while loaded or loading', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.adaptive(manager);
    await screen.start();
    await screen.start();
    ads.banners[0].completeLoad();
    await screen.start();
    expect(ads.banners).toHaveLength(1);
  });

  it('ending disposes the banner and announces that there is none', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.adaptive(manager);
    await screen.start();
    ads.banners[0].completeLoad();
    const kinds = announced(screen);
    screen.end();
    expect(ads.banners[0].disposed).toBe(true);
    expect(kinds).toEqual(['none']);
    expect(screen.banner).toBeNull();
  });

  it('a screen ending before its banner has loaded still disposes of it, and a late load is ignored', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.adaptive(manager);
    const kinds = announced(screen);
    await screen.start();
    screen.end();
    expect(ads.banners[0].disposed).toBe(true);
    ads.banners[0].completeLoad();
    expect(screen.loaded).toBe(false);
    expect(kinds).toEqual(['created', 'none']);
  });

  it('a screen ending before the size is answered disposes the banner as it arrives, without loading it', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.adaptive(manager);
    const started = screen.start();
    screen.end();
    await started;
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0].loadCalls).toBe(0);
    expect(ads.banners[0].disposed).toBe(true);
    expect(screen.state.value).toEqual({ kind: 'none' });
  });

  it('after a failed load the created banner keeps its room, and no new attempt is made while the screen lives', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.adaptive(manager);
    const kinds = announced(screen);
    await screen.start();
    ads.banners[0].failLoad();
    await screen.start();
    expect(ads.banners[0].disposed).toBe(true);
    expect(screen.state.value).toEqual({ kind: 'created', banner: ads.banners[0] });
    expect(ads.banners).toHaveLength(1);
    expect(kinds).toEqual(['created']);
  });

  it('without an adaptive size the screen has no banner', async () => {
    const { ads, manager } = setup();
    ads.adaptiveHeight = null;
    const screen = ScreenBanner.adaptive(manager);
    const kinds = announced(screen);
    await screen.start();
    expect(kinds).toEqual([]);
    expect(() => screen.end()).not.toThrow();
  });

  it('a failure to obtain the banner leaves the screen without one instead of escaping', async () => {
    const screen = new ScreenBanner(() => Promise.reject(new Error('Unsupported platform')));
    await expect(screen.start()).resolves.toBeUndefined();
    expect(screen.state.value).toEqual({ kind: 'none' });
  });

  it('the fixed variant loads the 320 x 100 banner', async () => {
    const { ads, manager } = setup();
    const screen = ScreenBanner.fixed(manager, largeBannerSize);
    await screen.start();
    expect(ads.banners[0].size).toEqual({ width: 320, height: 100 });
    expect(ads.banners[0].loadCalls).toBe(1);
    expect(ads.sizeRequests).toEqual([]);
  });
});

describe('BannerAdHolder', () => {
  it('loads its banner when opened and releases it when closed', async () => {
    const { ads, manager } = setup();
    const holder = new BannerAdHolder(ScreenBanner.adaptive(manager));
    holder.open();
    await vi.waitFor(() => expect(ads.banners[0]?.loadCalls).toBe(1));
    ads.banners[0].completeLoad();
    expect(holder.banner.loaded).toBe(true);

    holder.close();
    expect(ads.banners[0].disposed).toBe(true);
    expect(holder.banner.state.value).toEqual({ kind: 'none' });
  });

  it('closed before its banner loaded, it disposes of it', async () => {
    const { ads, manager } = setup();
    const holder = new BannerAdHolder(ScreenBanner.adaptive(manager));
    holder.open();
    await vi.waitFor(() => expect(ads.banners).toHaveLength(1));
    holder.close();
    expect(ads.banners[0].disposed).toBe(true);
  });
});
