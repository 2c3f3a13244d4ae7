import { BannerSlot } from '../ads/BannerSlot';
import type { BannerAdRef } from '../platform/ports';
import type { Observable } from '../toolkit/Observable';
import { useObservable } from '../toolkit/useObservable';
import './ui.css';

export interface BannerAreaProps {
  /** True while the banner has loaded; the slot is drawn only then. */
  loaded: Observable<boolean>;
  /** Read at each redraw: the owner replaces its banner between screen lives. */
  banner: () => BannerAdRef | null;
}

/** Over the content at the bottom centre: the screen's banner, only once it has loaded. */
export function BannerArea({ loaded, banner }: BannerAreaProps) {
  const isLoaded = useObservable(loaded);
  const current = banner();
  return (
    <div className="banner-area" slot="fixed">
      {isLoaded && current ? <BannerSlot banner={current} /> : null}
    </div>
  );
}
