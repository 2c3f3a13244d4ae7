import {
  AdMob,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import { anchoredAdaptiveSize } from '../anchoredAdaptiveSize';
import type { AdsPort, FullScreenCallbacks, InterstitialAdRef } from '../ports';
import { BannerOverlay, type VisibilityWatch } from './BannerOverlay';

export interface AdmobAdsOptions {
  /** The screen's height in portrait, in logical pixels. */
  portraitHeight?: () => number;
  watchVisibility?: VisibilityWatch;
}

/** Google Mobile Ads through the AdMob plugin: a native banner overlay and interstitials. */
export function createAdmobAds(options: AdmobAdsOptions = {}): AdsPort {
  const portraitHeight =
    options.portraitHeight ?? (() => Math.max(window.screen.width, window.screen.height));
  const shows = new InterstitialShows();
  const listening = Promise.all([
    AdMob.addListener(BannerAdPluginEvents.Loaded, () => banners.onLoaded()),
    AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => banners.onFailedToLoad(toError(error))),
    AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => banners.onSizeChanged(size)),
    AdMob.addListener(InterstitialAdPluginEvents.Showed, () => shows.onShowed()),
    AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => shows.onDismissed()),
    AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
      shows.onFailedToShow(toError(error)),
    ),
  ]).then(() => undefined);
  // Events arrive only after this function has returned, so `banners` is set by then.
  const banners = new BannerOverlay(options.watchVisibility ?? intersectionWatch, listening);

  return {
    async initialize() {
      await listening;
      await AdMob.initialize();
    },
    anchoredAdaptiveBannerSize: (width) => Promise.resolve(anchoredAdaptiveSize(width, portraitHeight())),
    createBanner: (unitId, size, listener) => banners.createBanner(unitId, size, listener),
    loadInterstitial(unitId, callbacks) {
      AdMob.prepareInterstitial({ adId: unitId }).then(
        (info) => callbacks.onAdLoaded(new NativeInterstitial(info.adUnitId, shows, listening)),
        (error: unknown) => callbacks.onAdFailedToLoad(toError(error)),
      );
    },
  };
}

function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { code, message } = error as Partial<AdMobError>;
    return new Error(code === undefined ? String(message) : `${String(message)} (code ${code})`);
  }
  return new Error(String(error));
}

const intersectionWatch: VisibilityWatch = (element, onChange) => {
  if (typeof IntersectionObserver !== 'function') return () => {};
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) onChange(last.isIntersecting);
  });
  observer.observe(element);
  return () => observer.disconnect();
};

/** The plugin reports full-screen events without naming the ad: they go to the one on screen. */
class InterstitialShows {
  private current: NativeInterstitial | null = null;

  begin(ad: NativeInterstitial): void {
    this.current = ad;
  }

  onShowed(): void {
    this.current?.showed();
  }

  onDismissed(): void {
    this.take()?.ended(null);
  }

  onFailedToShow(error: Error): void {
    this.take()?.ended(error);
  }

  /** A rejected show call ends that ad's show. */
  abandon(ad: NativeInterstitial, error: Error): void {
    if (this.current === ad) this.current = null;
    ad.ended(error);
  }

  private take(): NativeInterstitial | null {
    const ad = this.current;
    this.current = null;
    return ad;
  }
}

class NativeInterstitial implements InterstitialAdRef {
  private callbacks: FullScreenCallbacks | null = null;
  private state: 'ready' | 'showing' | 'ended' | 'disposed' = 'ready';

  constructor(
    private readonly unitId: string,
    private readonly shows: InterstitialShows,
    private readonly listening: Promise<void>,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.state !== 'ready') {
      const error = new Error(`Interstitial cannot be shown: ${this.state}`);
      queueMicrotask(() => this.callbacks?.onAdFailedToShowFullScreenContent(error));
      return;
    }
    this.state = 'showing';
    this.shows.begin(this);
    this.listening
      .then(() => AdMob.showInterstitial({ adId: this.unitId }))
      .catch((error: unknown) => this.shows.abandon(this, toError(error)));
  }

  dispose(): void {
    if (this.state !== 'showing') this.state = 'disposed';
  }

  showed(): void {
    if (this.state === 'showing') this.callbacks?.onAdShowedFullScreenContent();
  }

  /** Dismissed (null) or failed to show; reported once. */
  ended(error: Error | null): void {
    if (this.state !== 'showing') return;
    this.state = 'ended';
    if (error === null) this.callbacks?.onAdDismissedFullScreenContent();
    else this.callbacks?.onAdFailedToShowFullScreenContent(error);
  }
}
