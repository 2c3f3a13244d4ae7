import { useCallback, useSyncExternalStore } from 'react';
import { BannerSlot } from '../ads/BannerSlot';
import type { BannerState, ScreenBanner } from '../ads/ScreenBanner';
import { useObservable } from '../toolkit/useObservable';
import './ui.css';

/** Room below a list's last entry, so that it can be scrolled clear of the banner. */
export const listBottomSpace = 30;

/**
 * When the banner's height counts: from the moment a banner object exists, or only once it
 * has loaded and is shown (the dashboard's table).
 */
export type BannerRoom = 'once created' | 'once loaded';

function reservedHeight(state: BannerState, room: BannerRoom): number {
  if (state.kind === 'none' || (room === 'once loaded' && state.kind !== 'loaded')) return 0;
  return state.banner.size.height;
}

/**
 * The space a list leaves below its last entry: 30, plus the height the banner area takes.
 * The caller redraws only when that number changes.
 */
export function useListBottomSpace(banner: ScreenBanner, room: BannerRoom = 'once created'): number {
  const subscribe = useCallback((onChange: () => void) => banner.state.subscribe(onChange), [banner]);
  const space = useCallback(() => listBottomSpace + reservedHeight(banner.state.value, room), [banner, room]);
  return useSyncExternalStore(subscribe, space, space);
}

/** Over the content at the bottom centre: the screen's banner, only once it has loaded. */
export function BannerArea({ banner }: { banner: ScreenBanner }) {
  const state = useObservable(banner.state);
  return (
    <div className="banner-area" slot="fixed">
      {state.kind === 'loaded' ? <BannerSlot banner={state.banner} /> : null}
    </div>
  );
}
