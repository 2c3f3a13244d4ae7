import type { AdSize, BannerAdRef } from '../platform/ports';
import { devLog } from '../log/devLog';
import { Observable } from '../toolkit/Observable';
import type { AdManager } from './AdManager';

/** Creates an unloaded banner whose loaded handler is `onLoaded`, or none. */
export type BannerSource = (
  onLoaded: (banner: BannerAdRef) => void,
) => Promise<BannerAdRef | null> | BannerAdRef | null;

/** No banner; one created and loading; one loaded, which the screen shows. */
export type BannerState =
  | { readonly kind: 'none' }
  | { readonly kind: 'created'; readonly banner: BannerAdRef }
  | { readonly kind: 'loaded'; readonly banner: BannerAdRef };

const none: BannerState = { kind: 'none' };

/**
 * The banner a screen obtains when it starts, shows once loaded and releases when it
 * ends. One attempt per screen life: a failed banner stays away until the next life.
 */
export class ScreenBanner {
  /** What the screen draws from: its banner area and the room its list leaves. */
  readonly state = new Observable<BannerState>(none);
  /** Counts screen lives, so an answer arriving after `end` is released, not kept. */
  private life = 0;
  private started = false;

  constructor(private readonly source: BannerSource) {}

  /** The anchored adaptive banner of the screen's width. */
  static adaptive(ads: Pick<AdManager, 'createAdaptiveBanner'>): ScreenBanner {
    return new ScreenBanner((onLoaded) => ads.createAdaptiveBanner(onLoaded));
  }

  static fixed(ads: AdManager, size: AdSize): ScreenBanner {
    return new ScreenBanner((onLoaded) => ads.createFixedBanner(size, onLoaded));
  }

  get banner(): BannerAdRef | null {
    const state = this.state.value;
    return state.kind === 'none' ? null : state.banner;
  }

  get loaded(): boolean {
    return this.state.value.kind === 'loaded';
  }

  /** Obtains the banner and starts loading it, once per screen life. */
  async start(): Promise<void> {
    if (this.loaded || this.started) return;
    this.started = true;
    const life = this.life;
    const onLoaded = (banner: BannerAdRef): void => {
      if (life === this.life) this.state.value = { kind: 'loaded', banner };
    };
    let banner: BannerAdRef | null;
    try {
      banner = await this.source(onLoaded);
    } catch (error) {
      devLog.error(error);
      return;
    }
    if (banner === null) return;
    if (life !== this.life) {
      banner.dispose();
      return;
    }
    // A banner that reported loaded while it was being created stays loaded.
    if (!this.loaded) this.state.value = { kind: 'created', banner };
    banner.load();
  }

  /** Releases the banner, loaded or not. */
  end(): void {
    this.life += 1;
    this.started = false;
    const banner = this.banner;
    this.state.value = none;
    banner?.dispose();
  }
}
