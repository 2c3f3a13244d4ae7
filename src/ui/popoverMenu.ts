import { popoverController } from '@ionic/core/components';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

export interface MenuEntry {
  label: string;
  onSelect: () => void;
}

export interface ShownMenu {
  close(): void;
}

/*
 * Built on Ionic's core elements rather than the React wrappers: the wrappers live in one
 * module with every other Ionic component, so only this way do the popover, list and item
 * stay out of the code that every first screen loads.
 */

/** Shows `entries` in a popover placed at `tap`; an entry closes it, then acts. */
export async function showPopoverMenu(
  tap: Event,
  entries: readonly MenuEntry[],
  onClosed: () => void,
): Promise<ShownMenu> {
  definePopover();
  defineList();
  defineItem();
  defineLabel();
  const list = document.createElement('ion-list');
  list.lines = 'none';
  const popover = await popoverController.create({ component: list, event: tap });
  let chosen = false;
  for (const entry of entries) {
    const item = document.createElement('ion-item');
    item.button = true;
    item.detail = false;
    const label = document.createElement('ion-label');
    label.textContent = entry.label;
    item.append(label);
    item.addEventListener('click', () => {
      // One choice per opening. The menu goes at once, as the screen it opens comes in:
      // a closing animation would leave the other entries under the next tap.
      if (chosen) return;
      chosen = true;
      popover.animated = false;
      void popover.dismiss();
      entry.onSelect();
    });
    list.append(item);
  }
  void popover.onDidDismiss().then(onClosed);
  await popover.present();
  return { close: () => void popover.dismiss() };
}
