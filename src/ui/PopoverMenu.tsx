import { IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';

export interface MenuEntry {
  label: string;
  onSelect: () => void;
}

export interface PopoverMenuProps {
  /** The tap that opened the menu, which places it; null while it is closed. */
  event: Event | null;
  entries: readonly MenuEntry[];
  onClose: () => void;
}

/** An app bar's menu: a popover list whose entry closes it, then acts. */
export function PopoverMenu({ event, entries, onClose }: PopoverMenuProps) {
  return (
    <IonPopover isOpen={event !== null} event={event} onDidDismiss={onClose}>
      <IonList lines="none">
        {entries.map((entry) => (
          <IonItem
            key={entry.label}
            button
            detail={false}
            onClick={() => {
              onClose();
              entry.onSelect();
            }}
          >
            <IonLabel>{entry.label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
