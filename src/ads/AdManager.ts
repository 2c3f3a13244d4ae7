import type { AdUnitIds } from '../config/config';
import type { AdSize, AdsPort, BannerAdRef, DevicePort, InterstitialAdRef } from '../platform/ports';
import { devLog } from '../log/devLog';
import { interstitialActionFor, type RouteChange } from './interstitialPolicy';
import { UnsupportedOperationError } from '../toolkit/UnsupportedOperationError';

/** The fixed banner of the weekly tip screen. */
export const largeBannerSize: AdSize = { width: 320, height: 100 };

/** Failed loads after which a failure no longer retries by itself. */
const maxRetriedAttempts = 3;

/**
 * Hands out banners and keeps at most one loaded interstitial, shown when the route
 * policy asks for it. Every SDK result arrives as a callback on the UI event loop.
 */
export class AdManager {
  private held: InterstitialAdRef | null = null;
  private loadAttempts = 0;

  constructor(
    private readonly ads: AdsPort,
    private readonly device: Pick<DevicePort, 'os' | 'screenWidth'>,
    private readonly units: AdUnitIds,
  ) {}

  bannerUnitId(): string {
    return this.pick(this.units.androidBannerUnitId, this.units.iosBannerUnitId);
  }

  interstitialUnitId(): string {
    return this.pick(this.units.androidInterstitialUnitId, this.units.iosInterstitialUnitId);
  }

  /** An unloaded banner at the anchored adaptive size of the screen's width, or null. */
  async createAdaptiveBanner(onLoaded: (banner: BannerAdRef) => void): Promise<BannerAdRef | null> {
    // Size first: a device with no adaptive size gets no banner, whatever its platform.
    const size = await this.ads.anchoredAdaptiveBannerSize(Math.trunc(this.device.screenWidth()));
    if (size === null) return null;
    return this.newBanner(this.bannerUnitId(), size, onLoaded);
  }

  /** An unloaded banner of a fixed size (the weekly tip's 320 x 100). */
  createFixedBanner(size: AdSize, onLoaded: (banner: BannerAdRef) => void): BannerAdRef {
    return this.newBanner(this.bannerUnitId(), size, onLoaded);
  }

  /** Starts loading into the held slot; returns at once. */
  loadInterstitial(): void {
    this.ads.loadInterstitial(this.interstitialUnitId(), {
      onAdLoaded: (ad) => {
        // A load started while an ad was already held must not strand the older one.
        if (this.held !== null && this.held !== ad) this.held.dispose();
        this.held = ad;
        this.loadAttempts = 0;
      },
      onAdFailedToLoad: (error) => {
        devLog.info(`Interstitial failed to load: ${error.message}`);
        this.loadAttempts += 1;
        this.disposeHeldInterstitial();
        if (this.loadAttempts <= maxRetriedAttempts) this.loadInterstitial();
      },
    });
  }

  /** Shows the held interstitial, if any, at most once; starts no load when none is held. */
  showInterstitialIfReady(): void {
    const ad = this.held;
    if (ad === null) return;
    ad.setFullScreenCallbacks({
      onAdShowedFullScreenContent: () => {},
      onAdDismissedFullScreenContent: () => {
        ad.dispose();
        this.loadInterstitial();
      },
      onAdFailedToShowFullScreenContent: (error) => {
        devLog.info(`Interstitial failed to show: ${error.message}`);
        ad.dispose();
        this.loadInterstitial();
      },
    });
    // Emptied before showing: a synchronous failure may already have loaded the next one.
    this.held = null;
    ad.show();
  }

  disposeHeldInterstitial(): void {
    const ad = this.held;
    this.held = null;
    ad?.dispose();
  }

  /** The interstitial policy, called by the route observer after every change. */
  onRouteChanged(record?: RouteChange): void {
    if (record === undefined) return;
    const action = interstitialActionFor(record);
    if (action === 'load') this.loadInterstitial();
    else if (action === 'show') this.showInterstitialIfReady();
  }

  private newBanner(unitId: string, size: AdSize, onLoaded: (banner: BannerAdRef) => void): BannerAdRef {
    const banner: BannerAdRef = this.ads.createBanner(unitId, size, {
      onAdLoaded: () => onLoaded(banner),
      onAdFailedToLoad: (error) => {
        devLog.info(`Banner failed to load: ${error.message}`);
        banner.dispose();
      },
    });
    return banner;
  }

  private pick(android: string, ios: string): string {
    const os = this.device.os();
    if (os === 'android') return android;
    if (os === 'ios') return ios;
    throw new UnsupportedOperationError('Unsupported platform');
  }
}
