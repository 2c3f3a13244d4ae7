import { beforeAll, describe, expect, it } from 'vitest';
import type { DevicePort } from '../platform/ports';
import { createFakeAds, type FakeAds, type FakeInterstitial } from '../platform/testing/fakeAds';
import { setLogSink } from '../log/devLog';
import { AdManager } from './AdManager';

const device: Pick<DevicePort, 'os' | 'packageInfo' | 'screenWidth'> = {
  os: () => 'android',
  packageInfo: () => Promise.resolve({ version: '1.0.0', packageId: 'test' }),
  screenWidth: () => 412,
};
const units = {
  androidBannerUnitId: 'ca-app-pub-1111111111111111/1000000001',
  androidInterstitialUnitId: 'ca-app-pub-1111111111111111/1000000002',
  iosBannerUnitId: 'ca-app-pub-3940256099942544/2934735716',
  iosInterstitialUnitId: 'ca-app-pub-3940256099942544/4411468910',
};

beforeAll(() => setLogSink(null));

function setup(): { ads: FakeAds; manager: AdManager; go: (current: string, previous: string) => void } {
  const ads = createFakeAds();
  const manager = new AdManager(ads, device, units);
  return { ads, manager, go: (current, previous) => manager.onRouteChanged({ current, previous }) };
}

/** Arrives at the dashboard and lets the interstitial load. */
function withHeld(): ReturnType<typeof setup> & { ad: FakeInterstitial } {
  const s = setup();
  s.go('/home', '/');
  return { ...s, ad: s.ads.pendingInterstitialLoads()[0].succeed() };
}

describe('route policy', () => {
  it('ignores a call without a record', () => {
    const { ads, manager, ad } = withHeld();
    manager.onRouteChanged();
    manager.onRouteChanged(undefined);
    expect(ad.showCalls).toBe(0);
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it('shows nothing and starts no load on a rule-4 change with nothing held', () => {
    const { ads, go } = setup();
    go('/twods', '/home');
    go('/tips', '/daily-tip');
    expect(ads.interstitialLoads).toHaveLength(0);
  });

  it('shows the held ad on leaving the dashboard for /twods, loads on return, shows the new one next', () => {
    const { ads, go, ad } = withHeld();
    go('/twods', '/home');
    expect(ad.showCalls).toBe(1);
    ad.dismiss();
    ads.pendingInterstitialLoads()[0].fail();
    ads.pendingInterstitialLoads()[0].fail();
    go('/home', '/twods');
    const next = ads.pendingInterstitialLoads().at(-1)!.succeed();
    go('/threeds', '/home');
    expect(next.showCalls).toBe(1);
  });

  it('arriving at /home only loads, never shows', () => {
    const { ads, go, ad } = withHeld();
    go('/home', '/threeds');
    expect(ad.showCalls).toBe(0);
    expect(ads.interstitialLoads).toHaveLength(2);
  });

  it('opening /daily-tip from the tips menu shows nothing; coming back to /tips does', () => {
    const { go, ad } = withHeld();
    go('/daily-tip', '/tips');
    expect(ad.showCalls).toBe(0);
    go('/tips', '/daily-tip');
    expect(ad.showCalls).toBe(1);
  });

  it.each([
    ['/login', '/chat'],
    ['/chat', '/login'],
    ['/login', '/home'],
    ['/home', '/login'],
  ])('never shows with /login on either side (%s from %s)', (current, previous) => {
    const { go, ad } = withHeld();
    go(current, previous);
    expect(ad.showCalls).toBe(0);
  });

  it('shows on reaching /chat from the dashboard', () => {
    const { go, ad } = withHeld();
    go('/chat', '/home');
    expect(ad.showCalls).toBe(1);
  });

  it('after four failures in a row stops retrying; a later /home makes exactly one attempt', () => {
    const { ads, go } = setup();
    go('/home', '/');
    for (let i = 0; i < 4; i += 1) ads.pendingInterstitialLoads()[0].fail();
    expect(ads.interstitialLoads).toHaveLength(4);
    expect(ads.pendingInterstitialLoads()).toHaveLength(0);
    go('/twods', '/home');
    go('/home', '/twods');
    expect(ads.interstitialLoads).toHaveLength(5);
    ads.pendingInterstitialLoads()[0].fail();
    expect(ads.pendingInterstitialLoads()).toHaveLength(0);
  });
});
