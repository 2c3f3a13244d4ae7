import { useEffect, useRef } from 'react';
import { devLog } from '../log/devLog';
import type { MenuEntry, ShownMenu } from './popoverMenu';

// The popover, list and item elements are a large share of Ionic's code and no first
// screen draws them, so they load on the first tap of a menu button.
const loadMenu = async () => (await import('./popoverMenu')).showPopoverMenu;

/**
 * An app bar's menu, whose code loads on the first `open`. While `available` is false,
 * and once the bar is gone, the menu is closed.
 */
export function useLazyMenu(entries: readonly MenuEntry[], available = true): { open(tap: Event): void } {
  const shown = useRef<Promise<ShownMenu | null> | null>(null);
  const close = () => void shown.current?.then((menu) => menu?.close());
  useEffect(() => {
    if (!available) close();
  }, [available]);
  useEffect(() => close, []);
  return {
    open(tap) {
      if (!available || shown.current) return;
      const closed = () => {
        shown.current = null;
      };
      shown.current = loadMenu()
        .then((show) => show(tap, entries, closed))
        .catch((error: unknown) => {
          // The next tap tries again.
          devLog.error(`The menu did not open: ${String(error)}`);
          closed();
          return null;
        });
    },
  };
}
