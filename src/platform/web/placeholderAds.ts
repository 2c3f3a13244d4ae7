import { anchoredAdaptiveSize } from '../anchoredAdaptiveSize';
import type {
  AdSize,
  AdsPort,
  BannerAdRef,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAdRef,
  InterstitialLoadCallbacks,
} from '../ports';
import './placeholderAds.css';

/** Counters browser tests read to see what the ad manager asked for. */
export interface PlaceholderAdCounters {
  /** Interstitial load requests. */
  loads: number;
  /** Interstitials loaded, ready to be shown. */
  loaded: number;
  /** Interstitials put on screen. */
  shows: number;
}

declare global {
  interface Window {
    __quorrinAds?: PlaceholderAdCounters;
  }
}

export interface PlaceholderAdsOptions {
  /** The dev backend's ad scenario, answering `{"failLoads": boolean}`. */
  scenarioUrl?: string;
  /** The screen's height in portrait, in logical pixels. */
  portraitHeight?: () => number;
  /** Source of the load delay, 0 to 1. */
  random?: () => number;
}

/**
 * Stand-in ads for the dev profile, drawn in the page with the SDK's callbacks and sizes.
 * Each load first asks the dev backend whether to fail; an unreachable backend means success.
 */
export function createPlaceholderAds(options: PlaceholderAdsOptions = {}): AdsPort {
  const scenarioUrl = options.scenarioUrl ?? '/__dev/ads';
  const portraitHeight = options.portraitHeight ?? screenPortraitHeight;
  const random = options.random ?? Math.random;
  const counters: PlaceholderAdCounters = { loads: 0, loaded: 0, shows: 0 };
  window.__quorrinAds = counters;

  const settle = (finish: (fail: boolean) => void): void => {
    void scenarioSaysFail(scenarioUrl).then((fail) => {
      setTimeout(() => finish(fail), Math.floor(random() * 101));
    });
  };

  return {
    initialize: () => Promise.resolve(),
    anchoredAdaptiveBannerSize: (width) => Promise.resolve(anchoredAdaptiveSize(width, portraitHeight())),
    createBanner: (unitId, size, listener) => new PlaceholderBanner(unitId, size, listener, settle),
    loadInterstitial(_unitId: string, callbacks: InterstitialLoadCallbacks) {
      counters.loads += 1;
      settle((fail) => {
        if (fail) callbacks.onAdFailedToLoad(new Error('Placeholder interstitial: load failure injected'));
        else {
          counters.loaded += 1;
          callbacks.onAdLoaded(new PlaceholderInterstitial(counters));
        }
      });
    },
  };
}

function screenPortraitHeight(): number {
  const fromScreen = Math.max(window.screen.width, window.screen.height);
  return fromScreen > 0 ? fromScreen : Math.max(window.innerWidth, window.innerHeight);
}

async function scenarioSaysFail(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok) return false;
    const body: unknown = await response.json();
    return typeof body === 'object' && body !== null && 'failLoads' in body && body.failLoads === true;
  } catch {
    return false;
  }
}

type Settle = (finish: (fail: boolean) => void) => void;

class PlaceholderBanner implements BannerAdRef {
  private state: 'created' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'created';
  private readonly drawn = new Map<HTMLElement, HTMLElement>();

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
    private readonly settle: Settle,
  ) {}

  load(): void {
    if (this.state !== 'created') return;
    this.state = 'loading';
    this.settle((fail) => {
      if (this.state !== 'loading') return;
      if (fail) {
        this.state = 'failed';
        this.listener.onAdFailedToLoad(new Error('Placeholder banner: load failure injected'));
        return;
      }
      this.state = 'loaded';
      this.listener.onAdLoaded();
    });
  }

  dispose(): void {
    this.state = 'disposed';
    for (const slot of [...this.drawn.keys()]) this.detach(slot);
  }

  attach(slot: HTMLElement): void {
    if (this.state !== 'loaded' || this.drawn.has(slot)) return;
    const box = document.createElement('div');
    box.className = 'placeholder-banner';
    box.dataset.testid = 'placeholder-banner';
    box.textContent = `Test ad — banner ${this.size.width}×${this.size.height}`;
    slot.append(box);
    this.drawn.set(slot, box);
  }

  detach(slot: HTMLElement): void {
    this.drawn.get(slot)?.remove();
    this.drawn.delete(slot);
  }
}

class PlaceholderInterstitial implements InterstitialAdRef {
  private callbacks: FullScreenCallbacks | null = null;
  private panel: HTMLElement | null = null;
  private used = false;
  private disposed = false;

  constructor(private readonly counters: PlaceholderAdCounters) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.used || this.disposed) {
      const reason = this.disposed ? 'disposed' : 'already shown';
      setTimeout(() =>
        this.callbacks?.onAdFailedToShowFullScreenContent(new Error(`Placeholder interstitial ${reason}`)),
      );
      return;
    }
    this.used = true;
    this.panel = this.drawPanel();
    document.body.append(this.panel);
    this.panel.querySelector('button')?.focus();
    this.counters.shows += 1;
    this.callbacks?.onAdShowedFullScreenContent();
  }

  dispose(): void {
    this.disposed = true;
    this.panel?.remove();
    this.panel = null;
  }

  private drawPanel(): HTMLElement {
    const panel = document.createElement('div');
    panel.className = 'placeholder-interstitial';
    panel.dataset.testid = 'placeholder-interstitial';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-label', 'Test interstitial ad');
    const text = document.createElement('p');
    text.textContent = 'Test interstitial ad';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.addEventListener('click', () => {
      panel.remove();
      this.panel = null;
      this.callbacks?.onAdDismissedFullScreenContent();
    });
    panel.append(text, close);
    return panel;
  }
}
