import type { AdSize, BannerAdRef } from '../platform/ports';
import { devLog } from '../log/devLog';
import type { AdManager } from './AdManager';

/** Creates an unloaded banner whose loaded handler is `onLoaded`, or none. */
export type BannerSource = (
  onLoaded: (banner: BannerAdRef) => void,
) => Promise<BannerAdRef | null> | BannerAdRef | null;

/**
 * The banner a screen obtains when it starts, shows once loaded and releases when it
 * ends. One attempt per screen life: a failed banner stays away until the next life.
 */
export class ScreenBanner {
  private current: BannerAdRef | null = null;
  private isLoaded = false;
  /** Counts screen lives, so an answer arriving after `end` is released, not kept. */
  private life = 0;
  private started = false;

  constructor(private readonly source: BannerSource) {}

  /** The anchored adaptive banner of the screen's width. */
  static adaptive(ads: AdManager): ScreenBanner {
    return new ScreenBanner((onLoaded) => ads.createAdaptiveBanner(onLoaded));
  }

  static fixed(ads: AdManager, size: AdSize): ScreenBanner {
    return new ScreenBanner((onLoaded) => ads.createFixedBanner(size, onLoaded));
  }

  get banner(): BannerAdRef | null {
    return this.current;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  /** Obtains and starts loading the banner; `onChange` runs once it has loaded. */
  async start(onChange: () => void): Promise<void> {
    if (this.isLoaded || this.started) return;
    this.started = true;
    const life = this.life;
    const onLoaded = (banner: BannerAdRef): void => {
      if (life !== this.life) return;
      this.current = banner;
      this.isLoaded = true;
      onChange();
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
    this.current = banner;
    banner.load();
  }

  /** Releases the banner, loaded or not. */
  end(): void {
    this.life += 1;
    this.started = false;
    this.isLoaded = false;
    const banner = this.current;
    this.current = null;
    banner?.dispose();
  }
}
