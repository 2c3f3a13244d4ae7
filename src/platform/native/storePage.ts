import { AppLauncher } from '@capacitor/app-launcher';
import type { StorePagePort } from '../ports';
import { playStoreWebUrl } from '../web/storePage';

export function marketUrl(packageId: string): string {
  return `market://details?id=${encodeURIComponent(packageId)}`;
}

/**
 * The store app's own listing page, through the `market:` scheme. A device without a
 * store app cannot open that scheme; the listing's web page in the browser stands in.
 */
export function createNativeStorePage(): StorePagePort {
  return {
    async openListing(packageId) {
      if ((await AppLauncher.openUrl({ url: marketUrl(packageId) })).completed) return;
      const web = playStoreWebUrl(packageId);
      if (!(await AppLauncher.openUrl({ url: web })).completed) {
        throw new Error(`No application can open the store listing ${web}`);
      }
    },
  };
}
