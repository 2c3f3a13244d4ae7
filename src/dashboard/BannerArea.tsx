import { BannerSlot } from '../ads/BannerSlot';
import { useObservable } from '../toolkit/useObservable';
import type { DashboardController } from './DashboardController';
import './dashboard.css';

/** Over the list at the bottom centre: the banner, only once it has loaded. */
export function BannerArea({
  dashboard,
}: {
  dashboard: Pick<DashboardController, 'bannerLoaded' | 'banner'>;
}) {
  const loaded = useObservable(dashboard.bannerLoaded);
  const banner = dashboard.banner;
  return (
    <div className="banner-area" slot="fixed">
      {loaded && banner ? <BannerSlot banner={banner} /> : null}
    </div>
  );
}
