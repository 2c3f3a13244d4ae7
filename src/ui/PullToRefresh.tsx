import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import type { RefresherEventDetail } from '@ionic/core/components';
import { createElement, useEffect, useState } from 'react';

/*
 * Drawn with Ionic's core elements rather than the React wrappers: the wrappers share one
 * module with every other Ionic component, so only this way does the refresher's code stay
 * with the screens that pull, out of the code every start loads.
 */
export function definePullElements(): void {
  if (!customElements.get('ion-refresher')) keepGestureAfterRemoval();
  defineRefresher();
  defineRefresherContent();
}

/** What the refresher's animations ask of its gesture once it has been taken away. */
const inertGesture = { enable(): void {}, destroy(): void {} };

/**
 * The refresher drops its gesture when it leaves the page, but the animation of a pull that has
 * just been released still enables it when it ends: leaving a screen right after a pull threw
 * from inside the refresher. A removed refresher keeps an inert gesture instead; one that comes
 * back builds a new one as before. Patched before the element is defined, since the browser
 * reads the callbacks then.
 */
function keepGestureAfterRemoval(): void {
  const prototype: object = IonRefresher.prototype;
  const disconnected: unknown = Reflect.get(prototype, 'disconnectedCallback');
  Reflect.set(prototype, 'disconnectedCallback', function (this: object) {
    if (typeof disconnected === 'function') disconnected.call(this);
    Reflect.set(this, 'gesture', inertGesture);
  });
}

/**
 * Pull-to-refresh for the enclosing `IonContent`. The action starts a new load and the
 * indicator closes at once: the screen shows its own progress while the load runs.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!element) return undefined;
    const refreshed = (event: Event) => {
      onRefresh();
      void (event as CustomEvent<RefresherEventDetail>).detail.complete();
    };
    element.addEventListener('ionRefresh', refreshed);
    return () => element.removeEventListener('ionRefresh', refreshed);
  }, [element, onRefresh]);
  definePullElements();
  return createElement(
    'ion-refresher',
    { ref: setElement, slot: 'fixed' },
    createElement('ion-refresher-content'),
  );
}
