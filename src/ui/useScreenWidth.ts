import { useCallback, useSyncExternalStore } from 'react';
import type { DevicePort } from '../platform/ports';
import { pageMargin } from './pageMargin';

export type ScreenWidthSource = Pick<DevicePort, 'screenWidth' | 'onScreenWidthChange'>;

/**
 * The screen's current width in logical pixels; the calling component is redrawn when it
 * changes (a rotation, split-screen, a resized browser window).
 */
export function useScreenWidth(device: ScreenWidthSource): number {
  const subscribe = useCallback((onChange: () => void) => device.onScreenWidthChange(onChange), [device]);
  const read = useCallback(() => device.screenWidth(), [device]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The page margin at the current width, redrawing the caller when the width changes. */
export function usePageMargin(device: ScreenWidthSource): number {
  return pageMargin(useScreenWidth(device));
}
