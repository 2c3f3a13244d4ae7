import { IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { closeOnBack } from './closeOnBack';

export interface MenuEntry {
  label: string;
  onSelect: () => void;
}

export interface AppBarMenu {
  /** Opens the menu at the tapped button. */
  open: (tap: MouseEvent | CustomEvent) => void;
  /** The popover, to be drawn once with the bar. */
  menu: ReactNode;
}

/**
 * An app bar's popover menu. It is driven by the popover's own `present` and `dismiss`,
 * which Ionic runs strictly one after the other: a tap while the last menu is still closing
 * (its screen was left and came back meanwhile) opens the menu as soon as that close ends.
 * Driven through `isOpen` instead, that close's late "did dismiss" reset the open request it
 * had not seen, and the new menu closed as it opened, swallowing the tap.
 * While `available` is false the menu stays closed.
 */
export function useAppBarMenu(entries: readonly MenuEntry[], available = true): AppBarMenu {
  const popover = useRef<HTMLIonPopoverElement>(null);
  // One choice per opening: a second tap while the menu closes must not act again.
  const chosen = useRef(false);

  useEffect(() => {
    const element = popover.current;
    return element ? closeOnBack(element) : undefined;
  }, []);
  useEffect(() => {
    if (!available) void popover.current?.dismiss();
  }, [available]);

  const choose = (entry: MenuEntry) => {
    if (chosen.current) return;
    chosen.current = true;
    void popover.current?.dismiss();
    entry.onSelect();
  };

  return {
    open: (tap) => {
      if (available) void popover.current?.present(tap);
    },
    menu: (
      <IonPopover
        ref={popover}
        onWillPresent={() => {
          chosen.current = false;
        }}
      >
        <IonList lines="none">
          {entries.map((entry) => (
            <IonItem key={entry.label} button detail={false} onClick={() => choose(entry)}>
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    ),
  };
}
