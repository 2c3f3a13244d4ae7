import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../log/devLog';
import type { AdsPort, BannerAdRef, FullScreenCallbacks, InterstitialAdRef } from '../ports';
import { createAdmobAds } from './admobAds';

const plugin = vi.hoisted(() => {
  const handlers = new Map<string, (data?: unknown) => void>();
  const calls: string[] = [];
  const record = (name: string) => (options?: { adSize?: string; adId?: string }) => {
    calls.push(options?.adSize ? `${name} ${options.adSize}` : name);
    return Promise.resolve();
  };
  return {
    handlers,
    calls,
    emit(event: string, data?: unknown) {
      const handler = handlers.get(event);
      if (!handler) throw new Error(`No listener for ${event}`);
      handler(data);
    },
    AdMob: {
      initialize: vi.fn(() => Promise.resolve()),
      addListener: vi.fn((event: string, handler: (data?: unknown) => void) => {
        handlers.set(event, handler);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
      showBanner: vi.fn(record('showBanner')),
      hideBanner: vi.fn(record('hideBanner')),
      resumeBanner: vi.fn(record('resumeBanner')),
      removeBanner: vi.fn(record('removeBanner')),
      prepareInterstitial: vi.fn((options: { adId: string }) => Promise.resolve({ adUnitId: options.adId })),
      showInterstitial: vi.fn((_options?: { adId?: string }) => Promise.resolve()),
    },
  };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.AdMob,
}));

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Slots whose visibility the test decides, as the navigator's hidden layers would. */
function visibility() {
  const watchers = new Map<HTMLElement, (visible: boolean) => void>();
  return {
    watch: (element: HTMLElement, onChange: (visible: boolean) => void) => {
      watchers.set(element, onChange);
      return () => watchers.delete(element);
    },
    set(element: HTMLElement, visible: boolean) {
      watchers.get(element)?.(visible);
    },
    watching: (element: HTMLElement) => watchers.has(element),
  };
}

let ads: AdsPort;
let slots: ReturnType<typeof visibility>;

beforeAll(() => setLogSink(null));
beforeEach(() => {
  plugin.calls.length = 0;
  plugin.handlers.clear();
  vi.clearAllMocks();
  slots = visibility();
  ads = createAdmobAds({ portraitHeight: () => 915, watchVisibility: slots.watch });
});
afterEach(() => vi.restoreAllMocks());

function banner(width = 412, height = 64) {
  const events: string[] = [];
  const ref = ads.createBanner(
    'ca-app-pub-1/2',
    { width, height },
    {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (e) => events.push(`failed: ${e.message}`),
    },
  );
  return { ref, events, slot: document.createElement('div') };
}

/** Loads `b` as its screen would, and mounts its slot once loaded. */
async function showLoaded(b: { ref: BannerAdRef; slot: HTMLElement }): Promise<void> {
  b.ref.load();
  await flush();
  plugin.emit('bannerAdLoaded');
  b.ref.attach(b.slot);
  await flush();
}

describe('native banners', () => {
  it('answers the anchored adaptive size and initialises the SDK after its listeners', async () => {
    await expect(ads.anchoredAdaptiveBannerSize(412)).resolves.toEqual({ width: 412, height: 64 });
    await ads.initialize();
    expect(plugin.AdMob.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.handlers.size).toBe(6);
  });

  it('loads into the bottom overlay and reports the load', async () => {
    const a = banner();
    await showLoaded(a);
    expect(plugin.AdMob.showBanner).toHaveBeenCalledWith({
      adId: 'ca-app-pub-1/2',
      adSize: 'ADAPTIVE_BANNER',
      position: 'BOTTOM_CENTER',
    });
    expect(a.events).toEqual(['loaded']);
  });

  it('asks for the plugin’s large banner for the fixed 320 x 100 size', async () => {
    banner(320, 100).ref.load();
    await flush();
    expect(plugin.calls).toEqual(['showBanner LARGE_BANNER']);
  });

  it('a pushed screen’s banner takes the overlay; disposing it brings the one below back', async () => {
    const a = banner();
    await showLoaded(a);
    const b = banner();
    slots.set(a.slot, false);
    await showLoaded(b);
    expect(b.events).toEqual(['loaded']);
    expect(plugin.calls).toEqual([
      'showBanner ADAPTIVE_BANNER',
      'removeBanner',
      'showBanner ADAPTIVE_BANNER',
    ]);

    plugin.calls.length = 0;
    b.ref.detach(b.slot);
    b.ref.dispose();
    slots.set(a.slot, true);
    await flush();
    expect(plugin.calls).toEqual(['removeBanner', 'showBanner ADAPTIVE_BANNER']);
    plugin.emit('bannerAdLoaded');
    expect(a.events).toEqual(['loaded']);
  });

  it('hides the overlay under a screen without a banner and resumes it on return, without a new request', async () => {
    const a = banner();
    await showLoaded(a);
    plugin.calls.length = 0;
    slots.set(a.slot, false);
    await flush();
    slots.set(a.slot, true);
    await flush();
    expect(plugin.calls).toEqual(['hideBanner', 'resumeBanner']);
  });

  it('a failed load is reported once and hands the overlay back to the visible banner below', async () => {
    const a = banner();
    await showLoaded(a);
    const b = banner();
    b.ref.load();
    await flush();
    plugin.calls.length = 0;
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    b.ref.dispose();
    await flush();
    expect(b.events).toEqual(['failed: No fill (code 3)']);
    expect(plugin.calls).toEqual(['showBanner ADAPTIVE_BANNER']);
  });

  it('removes the overlay when the last banner is disposed, and stops watching its slot', async () => {
    const a = banner();
    await showLoaded(a);
    plugin.calls.length = 0;
    a.ref.dispose();
    await flush();
    expect(plugin.calls).toEqual(['removeBanner']);
    expect(slots.watching(a.slot)).toBe(false);
  });

  it('a banner disposed before its load was asked for never reaches the plugin', async () => {
    const a = banner();
    a.ref.dispose();
    a.ref.load();
    await flush();
    expect(plugin.calls).toEqual([]);
  });
});

describe('native interstitials', () => {
  function load(): Promise<InterstitialAdRef | Error> {
    return new Promise((resolve) =>
      ads.loadInterstitial('ca-app-pub-1/3', { onAdLoaded: resolve, onAdFailedToLoad: resolve }),
    );
  }

  function recorder(): { calls: string[]; callbacks: FullScreenCallbacks } {
    const calls: string[] = [];
    return {
      calls,
      callbacks: {
        onAdShowedFullScreenContent: () => calls.push('showed'),
        onAdDismissedFullScreenContent: () => calls.push('dismissed'),
        onAdFailedToShowFullScreenContent: (e) => calls.push(`failed: ${e.message}`),
      },
    };
  }

  async function shown(): Promise<{ ad: InterstitialAdRef; calls: string[] }> {
    const ad = (await load()) as InterstitialAdRef;
    const { calls, callbacks } = recorder();
    ad.setFullScreenCallbacks(callbacks);
    ad.show();
    await flush();
    return { ad, calls };
  }

  it('prepares with the unit and reports a failed load as an error', async () => {
    plugin.AdMob.prepareInterstitial.mockReturnValueOnce(Promise.reject({ code: 3, message: 'No fill' }));
    const result = await load();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'ca-app-pub-1/3' });
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toBe('No fill (code 3)');
  });

  it('shows the prepared ad and passes the plugin’s events to it, each end once', async () => {
    const { calls } = await shown();
    expect(plugin.AdMob.showInterstitial).toHaveBeenCalledWith({ adId: 'ca-app-pub-1/3' });
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdDismissed');
    plugin.emit('interstitialAdDismissed');
    expect(calls).toEqual(['showed', 'dismissed']);
  });

  it.each([
    [
      'the plugin reports it',
      () => {},
      () => plugin.emit('interstitialAdFailedToShow', { code: 1, message: 'Ad reused' }),
      'failed: Ad reused (code 1)',
    ],
    [
      'the show call is refused',
      () => plugin.AdMob.showInterstitial.mockReturnValueOnce(Promise.reject(new Error('not prepared'))),
      () => {},
      'failed: not prepared',
    ],
  ])('reports a failure to show when %s', async (_, arrange, cause, expected) => {
    arrange();
    const { calls } = await shown();
    cause();
    expect(calls).toEqual([expected]);
  });

  it('refuses a second show of the same ad', async () => {
    const { ad, calls } = await shown();
    plugin.emit('interstitialAdDismissed');
    ad.show();
    await flush();
    expect(plugin.AdMob.showInterstitial).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['dismissed', 'failed: Interstitial cannot be shown: ended']);
  });
});
