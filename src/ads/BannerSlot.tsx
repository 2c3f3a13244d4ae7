import { useEffect, useRef } from 'react';
import type { BannerAdRef } from '../platform/ports';

export interface BannerSlotProps {
  banner: BannerAdRef;
}

/** The space of a loaded banner, exactly its size; the ad is drawn into it. */
export function BannerSlot({ banner }: BannerSlotProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    banner.attach(element);
    return () => banner.detach(element);
  }, [banner]);

  return (
    <div
      ref={box}
      data-testid="banner-slot"
      style={{ width: banner.size.width, height: banner.size.height, flex: 'none', overflow: 'hidden' }}
    />
  );
}
