import { useEffect, useEffectEvent } from 'react';
import { prepareIonic } from '../ui/ionicSetup';
import { useAppBarMenu, type MenuEntry } from '../ui/useAppBarMenu';

export interface DashboardMenuProps {
  /** The latest tap on ⋮, with the element the menu hangs from: each new one opens the menu. */
  tap: { anchor: Element } | null;
  entries: readonly MenuEntry[];
  ios: boolean;
}

/**
 * The main menu's pop-up, on Ionic's popover. Its code loads in idle time after the dashboard
 * is painted (or at the first tap), with Ionic's set-up, which the bar itself does without.
 */
export default function DashboardMenu({ tap, entries, ios }: DashboardMenuProps) {
  // Before the popover is drawn: Ionic's mode is fixed at its set-up.
  prepareIonic(ios);
  const { open, menu } = useAppBarMenu(entries);
  // Each new tap opens the menu once; a redraw with the same tap does not.
  // Ionic places a popover against the target of the event it is given; this one names it.
  const openAt = useEffectEvent((anchor: Element) =>
    open(new CustomEvent('ionShadowTarget', { detail: { ionShadowTarget: anchor } })),
  );
  useEffect(() => {
    if (tap) openAt(tap.anchor);
  }, [tap]);
  return menu;
}
