import type { AdUnitIds } from '../config/config';

/** Ad unit ids of the right form for an ad manager under test. */
export const testAdUnits: AdUnitIds = {
  androidBannerUnitId: 'ca-app-pub-1111111111111111/1000000001',
  androidInterstitialUnitId: 'ca-app-pub-1111111111111111/1000000002',
  iosBannerUnitId: 'ca-app-pub-3940256099942544/2934735716',
  iosInterstitialUnitId: 'ca-app-pub-3940256099942544/4411468910',
};
