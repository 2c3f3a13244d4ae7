import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerAdRef, FullScreenCallbacks, InterstitialAdRef } from '../ports';
import { createPlaceholderAds } from './placeholderAds';

function scenario(answer: 'fail' | 'succeed' | 'unreachable' | 'malformed'): ReturnType<typeof vi.fn> {
  const fetchMock = vi.fn((url: string) => {
    void url;
    if (answer === 'unreachable') return Promise.reject(new TypeError('Failed to fetch'));
    const body =
      answer === 'malformed' ? '{"failLoads":"yes"}' : JSON.stringify({ failLoads: answer === 'fail' });
    return Promise.resolve(new Response(body, { headers: { 'Content-Type': 'application/json' } }));
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

function loadBanner(answer: Parameters<typeof scenario>[0]) {
  const fetchMock = scenario(answer);
  const ads = createPlaceholderAds({
    scenarioUrl: '/__dev/ads',
    portraitHeight: () => 915,
    random: () => 0.999,
  });
  const events: string[] = [];
  const banner = ads.createBanner(
    'unit',
    { width: 412, height: 64 },
    {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: () => events.push('failed'),
    },
  );
  return { ads, banner, events, fetchMock };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('placeholder banners', () => {
  it('answers the SDK’s anchored adaptive size', async () => {
    const ads = createPlaceholderAds({ portraitHeight: () => 915 });
    await expect(ads.anchoredAdaptiveBannerSize(412)).resolves.toEqual({ width: 412, height: 64 });
  });

  it.each([
    ['succeed', 'loaded'],
    ['fail', 'failed'],
    ['unreachable', 'loaded'],
    ['malformed', 'loaded'],
  ] as const)('when the scenario says %s, the load ends %s, asynchronously', async (answer, outcome) => {
    const { banner, events, fetchMock } = loadBanner(answer);
    banner.load();
    expect(fetchMock).toHaveBeenCalledWith('/__dev/ads', expect.anything());
    await vi.advanceTimersByTimeAsync(99);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([outcome]);
  });

  it('draws a labelled box into the slot once loaded and removes it on detach', async () => {
    const { banner } = loadBanner('succeed');
    banner.load();
    await vi.advanceTimersByTimeAsync(100);
    const slot = document.createElement('div');
    document.body.append(slot);
    banner.attach(slot);
    const box = slot.querySelector('[data-testid="placeholder-banner"]');
    expect(box?.textContent).toBe('Test ad — banner 412×64');
    banner.detach(slot);
    expect(slot.children).toHaveLength(0);
  });

  it('a banner disposed while loading never reports and never draws', async () => {
    const { banner, events } = loadBanner('succeed');
    banner.load();
    banner.dispose();
    await vi.advanceTimersByTimeAsync(100);
    const slot = document.createElement('div');
    banner.attach(slot);
    expect(events).toEqual([]);
    expect(slot.children).toHaveLength(0);
  });

  it('dispose removes the drawn box', async () => {
    const { banner } = loadBanner('succeed');
    banner.load();
    await vi.advanceTimersByTimeAsync(100);
    const slot = document.createElement('div');
    banner.attach(slot);
    (banner as BannerAdRef).dispose();
    expect(slot.children).toHaveLength(0);
  });
});

describe('placeholder interstitials', () => {
  async function loaded(answer: Parameters<typeof scenario>[0] = 'succeed') {
    scenario(answer);
    const ads = createPlaceholderAds({ random: () => 0 });
    const result: { ad: InterstitialAdRef | null; error: Error | null } = { ad: null, error: null };
    ads.loadInterstitial('unit', {
      onAdLoaded: (ad) => (result.ad = ad),
      onAdFailedToLoad: (e) => (result.error = e),
    });
    await vi.advanceTimersByTimeAsync(0);
    return result;
  }

  function recorder(): { calls: string[]; callbacks: FullScreenCallbacks } {
    const calls: string[] = [];
    return {
      calls,
      callbacks: {
        onAdShowedFullScreenContent: () => calls.push('showed'),
        onAdDismissedFullScreenContent: () => calls.push('dismissed'),
        onAdFailedToShowFullScreenContent: () => calls.push('failed'),
      },
    };
  }

  it('counts load requests on window.__quorrinAds and fails when told to', async () => {
    const result = await loaded('fail');
    expect(result.ad).toBeNull();
    expect(result.error).toBeInstanceOf(Error);
    expect(window.__quorrinAds).toEqual({ loads: 1, loaded: 0, shows: 0 });
  });

  it('counts an interstitial loaded only once it is ready to show', async () => {
    const result = await loaded();
    expect(result.ad).not.toBeNull();
    expect(window.__quorrinAds).toEqual({ loads: 1, loaded: 1, shows: 0 });
  });

  it('shows a full-screen dialog whose Close dismisses it', async () => {
    const { ad } = await loaded();
    const { calls, callbacks } = recorder();
    ad!.setFullScreenCallbacks(callbacks);
    ad!.show();
    const panel = document.querySelector<HTMLElement>('[data-testid="placeholder-interstitial"]');
    expect(panel?.getAttribute('role')).toBe('dialog');
    expect(panel?.textContent).toContain('Test interstitial ad');
    expect(calls).toEqual(['showed']);
    expect(window.__quorrinAds?.shows).toBe(1);
    const close = [...panel!.querySelectorAll('button')].find((b) => b.textContent === 'Close');
    close!.click();
    expect(calls).toEqual(['showed', 'dismissed']);
    expect(document.querySelector('[data-testid="placeholder-interstitial"]')).toBeNull();
  });

  it.each([
    ['shown twice', (ad: InterstitialAdRef) => ad.show()],
    ['disposed', (ad: InterstitialAdRef) => ad.dispose()],
  ])('reports a failure to show when %s', async (_, before) => {
    const { ad } = await loaded();
    const { calls, callbacks } = recorder();
    ad!.setFullScreenCallbacks(callbacks);
    before(ad!);
    calls.length = 0;
    ad!.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['failed']);
  });
});
