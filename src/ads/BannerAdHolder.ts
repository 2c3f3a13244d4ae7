import type { BannerAdRef } from '../platform/ports';
import { Controller } from '../toolkit/Controller';
import { Observable } from '../toolkit/Observable';
import type { AdManager } from './AdManager';
import { ScreenBanner } from './ScreenBanner';

/** Holds the banner of a screen that has no controller of its own. */
export class BannerAdHolder extends Controller {
  /** True once the banner has loaded; the screen shows its slot while it is. */
  readonly loaded = new Observable<boolean>(false);
  private readonly screenBanner: ScreenBanner;

  constructor(ads: AdManager) {
    super();
    this.screenBanner = ScreenBanner.adaptive(ads);
  }

  get banner(): BannerAdRef | null {
    return this.screenBanner.banner;
  }

  override onInit(): void {
    void this.screenBanner.start(() => {
      this.loaded.value = this.screenBanner.loaded;
    });
  }

  override onClose(): void {
    this.screenBanner.end();
    this.loaded.value = false;
  }
}
