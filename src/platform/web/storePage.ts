import type { StorePagePort } from '../ports';

export function playStoreWebUrl(packageId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

/** A browser has no store app: the listing opens as the store's web page in a new tab. */
export function createWebStorePage(win: Window = window): StorePagePort {
  return {
    openListing(packageId) {
      win.open(playStoreWebUrl(packageId), '_blank', 'noopener');
      return Promise.resolve();
    },
  };
}
