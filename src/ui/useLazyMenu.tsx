import { useState, type ComponentType, type ReactNode } from 'react';
import { devLog } from '../log/devLog';
import type { MenuEntry, PopoverMenuProps } from './PopoverMenu';

// The popover, list and item elements are a large share of Ionic's code and no first
// screen draws them, so they load on the first tap of a menu button.
const loadMenu = async () => (await import('./PopoverMenu')).PopoverMenu;

/**
 * A menu whose code loads on the first `open`. `element` goes in the bar; it is nothing
 * until the first open, and is kept afterwards so that closing animates. While
 * `available` is false the menu is closed.
 */
export function useLazyMenu(
  entries: readonly MenuEntry[],
  available = true,
): { open(event: Event): void; element: ReactNode } {
  const [event, setEvent] = useState<Event | null>(null);
  const [Menu, setMenu] = useState<ComponentType<PopoverMenuProps> | null>(null);
  const open = (tap: Event) => {
    if (Menu) {
      setEvent(tap);
      return;
    }
    loadMenu().then(
      (loaded) => {
        setMenu(() => loaded);
        setEvent(tap);
      },
      // The next tap tries again.
      (error: unknown) => devLog.error(`The menu did not load: ${String(error)}`),
    );
  };
  const element = Menu && (
    <Menu event={available ? event : null} entries={entries} onClose={() => setEvent(null)} />
  );
  return { open, element };
}
