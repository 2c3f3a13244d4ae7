/** Ads: banners and interstitials. */

export interface AdSize {
  width: number;
  height: number;
}

export interface BannerListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: Error): void;
}

/** An SDK banner: created unloaded, loaded by its screen, disposed by its screen. */
export interface BannerAdRef {
  readonly unitId: string;
  readonly size: AdSize;
  load(): void;
  dispose(): void;
  /** Draws a loaded banner into `slot` (web) or keeps the native overlay showing. */
  attach(slot: HTMLElement): void;
  detach(slot: HTMLElement): void;
}

export interface FullScreenCallbacks {
  onAdShowedFullScreenContent(): void;
  onAdDismissedFullScreenContent(): void;
  onAdFailedToShowFullScreenContent(error: Error): void;
}

export interface InterstitialAdRef {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAdRef): void;
  onAdFailedToLoad(error: Error): void;
}

export interface AdsPort {
  initialize(): Promise<void>;
  /** The anchored adaptive banner size for portrait at `width`, or null. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  createBanner(unitId: string, size: AdSize, listener: BannerListener): BannerAdRef;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
}
