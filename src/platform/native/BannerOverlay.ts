import { AdMob, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { devLog } from '../../log/devLog';
import type { AdSize, BannerAdRef, BannerListener } from '../ports';

/** Reports whether `element` is on screen; returns the function that stops watching. */
export type VisibilityWatch = (element: HTMLElement, onChange: (visible: boolean) => void) => () => void;

/**
 * The AdMob plugin draws one banner, natively, over the bottom of the web view; every
 * screen's banner shares it. It belongs to the most recently loaded banner that is still
 * loading or has a slot on screen, so a screen pushed over another takes it over and hands
 * it back when its own banner goes. Plugin calls run one at a time, in order.
 */
export class BannerOverlay {
  private readonly banners: NativeBanner[] = [];
  /** The banner the plugin's view was last loaded for. */
  private shownFor: NativeBanner | null = null;
  private hidden = false;
  private queue: Promise<void>;

  constructor(
    readonly watch: VisibilityWatch,
    ready: Promise<void>,
  ) {
    this.queue = ready.catch((error: unknown) => devLog.error(error));
  }

  createBanner(unitId: string, size: AdSize, listener: BannerListener): BannerAdRef {
    return new NativeBanner(unitId, size, listener, this);
  }

  add(banner: NativeBanner): void {
    this.banners.push(banner);
    this.update();
  }

  update(): void {
    this.queue = this.queue.then(() => this.reconcile()).catch((error: unknown) => devLog.error(error));
  }

  /** Resolves once every plugin call asked for so far has been made. */
  settled(): Promise<void> {
    return this.queue;
  }

  onLoaded(): void {
    const banner = this.shownFor;
    if (banner?.state !== 'loading') return;
    banner.state = 'loaded';
    banner.listener.onAdLoaded();
  }

  /** The plugin has already removed its view. */
  onFailedToLoad(error: Error): void {
    const banner = this.shownFor;
    this.shownFor = null;
    if (banner?.state === 'loading') {
      banner.state = 'gone';
      banner.listener.onAdFailedToLoad(error);
      this.update();
    } else {
      // A loaded banner brought back failed its new request; it tries again on the next change.
      devLog.info(`Banner reload failed: ${error.message}`);
    }
  }

  onSizeChanged(size: AdSize): void {
    const expected = this.shownFor?.size;
    if (size.height > 0 && expected !== undefined && size.height !== expected.height) {
      devLog.info(
        `Banner drawn ${size.width}x${size.height}, slot reserves ${expected.width}x${expected.height}`,
      );
    }
  }

  private topWanting(): NativeBanner | null {
    for (let i = this.banners.length - 1; i >= 0; i -= 1) {
      if (this.banners[i].wantsOverlay) return this.banners[i];
    }
    return null;
  }

  private async reconcile(): Promise<void> {
    for (let i = this.banners.length - 1; i >= 0; i -= 1) {
      if (this.banners[i].state === 'gone') this.banners.splice(i, 1);
    }
    const top = this.topWanting();
    const current = this.shownFor;
    if (top !== null && top === current) {
      if (this.hidden) {
        this.hidden = false;
        await AdMob.resumeBanner();
      }
      return;
    }
    if (current !== null && (top !== null || current.state === 'gone')) {
      this.shownFor = null;
      await AdMob.removeBanner();
    } else if (current !== null && !this.hidden) {
      // Nothing on screen wants a banner: keeping the view brings it back without a new request.
      this.hidden = true;
      await AdMob.hideBanner();
    }
    if (top === null) return;
    this.shownFor = top;
    this.hidden = false;
    await AdMob.showBanner({
      adId: top.unitId,
      adSize: pluginSize(top.size),
      position: BannerAdPosition.BOTTOM_CENTER,
    });
  }
}

/** The plugin's fixed sizes; anything else is an anchored adaptive size. */
function pluginSize(size: AdSize): BannerAdSize {
  switch (`${size.width}x${size.height}`) {
    case '320x100':
      return BannerAdSize.LARGE_BANNER;
    case '300x250':
      return BannerAdSize.MEDIUM_RECTANGLE;
    case '468x60':
      return BannerAdSize.FULL_BANNER;
    case '728x90':
      return BannerAdSize.LEADERBOARD;
    default:
      return BannerAdSize.ADAPTIVE_BANNER;
  }
}

type BannerState = 'created' | 'loading' | 'loaded' | 'gone';

class NativeBanner implements BannerAdRef {
  state: BannerState = 'created';
  private readonly watches = new Map<HTMLElement, () => void>();
  private readonly visibleSlots = new Set<HTMLElement>();

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    readonly listener: BannerListener,
    private readonly overlay: BannerOverlay,
  ) {}

  /** Still loading (its screen is the one starting) or loaded with a slot on screen. */
  get wantsOverlay(): boolean {
    return this.state === 'loading' || (this.state === 'loaded' && this.visibleSlots.size > 0);
  }

  load(): void {
    if (this.state !== 'created') return;
    this.state = 'loading';
    this.overlay.add(this);
  }

  dispose(): void {
    if (this.state === 'gone') return;
    this.state = 'gone';
    for (const slot of [...this.watches.keys()]) this.detach(slot);
    this.overlay.update();
  }

  attach(slot: HTMLElement): void {
    if (this.state === 'gone' || this.watches.has(slot)) return;
    this.visibleSlots.add(slot);
    const stop = this.overlay.watch(slot, (visible) => {
      if (visible) this.visibleSlots.add(slot);
      else this.visibleSlots.delete(slot);
      this.overlay.update();
    });
    this.watches.set(slot, stop);
    this.overlay.update();
  }

  detach(slot: HTMLElement): void {
    this.watches.get(slot)?.();
    this.watches.delete(slot);
    this.visibleSlots.delete(slot);
    this.overlay.update();
  }
}
