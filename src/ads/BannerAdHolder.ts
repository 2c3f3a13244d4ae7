import { Controller } from '../toolkit/Controller';
import type { ScreenBanner } from './ScreenBanner';

/** Holds the banner of a screen that has no controller of its own: loaded on init, released on close. */
export class BannerAdHolder extends Controller {
  constructor(readonly banner: ScreenBanner) {
    super();
  }

  override onInit(): void {
    void this.banner.start();
  }

  override onClose(): void {
    this.banner.end();
  }
}
