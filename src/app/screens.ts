import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { setupIonicReact } from '@ionic/react';

export { buildRoutes } from './routes';

let prepared = false;

/** Ionic's set-up, once, before any of its elements is drawn. */
export function prepareScreens(ios: boolean): void {
  if (prepared) return;
  prepared = true;
  setupIonicReact({ mode: ios ? 'ios' : 'md' });
  // The root's <ion-app> is drawn before this code arrives and upgrades here.
  defineApp();
  // Buttons and items draw their tap ripple with this element, and no wrapper the app uses
  // defines it; without it the first tap on a button throws inside Ionic's tap handler.
  defineRippleEffect();
}

/**
 * Draws one of each element of the dashboard's frame out of sight and removes it once they
 * are ready. Ionic attaches a component's styles and compiles its rendering at its first
 * instance; done here, while the entry screen waits on the network, that work leaves the
 * dashboard's first frame.
 */
export function warmScreens(doc: Document = document): Promise<void> {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:412px;height:200px;visibility:hidden;pointer-events:none;contain:strict;';
  box.innerHTML =
    '<div class="ion-page"><ion-header><ion-toolbar><ion-title>.</ion-title><ion-buttons slot="end">' +
    '<ion-button fill="clear">.</ion-button></ion-buttons></ion-toolbar></ion-header>' +
    '<ion-content><ion-refresher slot="fixed"><ion-refresher-content></ion-refresher-content></ion-refresher>' +
    '</ion-content></div>';
  doc.body.append(box);
  const elements = [...box.querySelectorAll('*')].filter(
    (element): element is HTMLElement & { componentOnReady(): Promise<unknown> } =>
      'componentOnReady' in element,
  );
  return Promise.all(elements.map((element) => element.componentOnReady())).then(
    () => box.remove(),
    () => box.remove(),
  );
}
