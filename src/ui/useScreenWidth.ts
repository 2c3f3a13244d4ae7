import { useCallback, useSyncExternalStore } from 'react';
import type { DevicePort } from '../platform/ports';

/**
 * The screen's current width in logical pixels; the calling component is redrawn when it
 * changes (a rotation, split-screen, a resized browser window).
 */
export function useScreenWidth(device: Pick<DevicePort, 'screenWidth' | 'onScreenWidthChange'>): number {
  const subscribe = useCallback((onChange: () => void) => device.onScreenWidthChange(onChange), [device]);
  const read = useCallback(() => device.screenWidth(), [device]);
  return useSyncExternalStore(subscribe, read, read);
}
