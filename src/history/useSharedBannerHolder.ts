import { useEffect, useState } from 'react';
import { BannerAdHolder } from '../ads/BannerAdHolder';
import type { Registry } from '../toolkit/Registry';

/**
 * The holder the screen's banner comes from. On first show the screen hands its own holder
 * to the registry (which starts it), unless one is registered already: then that one is
 * observed. When the screen goes, it removes the holder only if it registered it.
 */
export function useSharedBannerHolder(registry: Registry, own: BannerAdHolder): BannerAdHolder {
  const [holder] = useState(() =>
    registry.isRegistered(BannerAdHolder) ? registry.find(BannerAdHolder) : own,
  );
  useEffect(() => {
    if (holder !== own) return undefined;
    registry.put(BannerAdHolder, own);
    return () => {
      if (registry.isRegistered(BannerAdHolder) && registry.find(BannerAdHolder) === own) {
        registry.delete(BannerAdHolder);
      }
    };
  }, [registry, own, holder]);
  return holder;
}
