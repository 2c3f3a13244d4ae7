import type { AdSize } from './ports';

/**
 * The Mobile Ads SDK's anchored adaptive banner size for portrait: the aspect of the
 * standard banner of the width's band, never below 50 and never above 90 or 15% of the
 * portrait height. Both ad adapters answer with it, so the page reserves the height the
 * SDK will draw. Null when the width or the screen height is unknown.
 */
export function anchoredAdaptiveSize(width: number, portraitHeight: number): AdSize | null {
  const w = Math.trunc(width);
  if (!(w > 0) || !(portraitHeight > 0)) return null;
  const ceiling = Math.min(90, Math.round(portraitHeight * 0.15));
  return { width: w, height: Math.max(Math.min(aspectHeight(w), ceiling), 50) };
}

function aspectHeight(width: number): number {
  if (width > 655) return Math.round((width / 728) * 90);
  if (width > 632) return 81;
  if (width > 526) return Math.round((width / 468) * 60);
  if (width > 432) return 68;
  return Math.round((width / 320) * 50);
}
