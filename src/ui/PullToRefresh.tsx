import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import type { RefresherEventDetail } from '@ionic/core/components';
import { createElement, useEffect, useState } from 'react';

/*
 * Drawn with Ionic's core elements rather than the React wrappers: the wrappers share one
 * module with every other Ionic component, so only this way does the refresher's code stay
 * with the screens that pull, out of the code every start loads.
 */
function defineElements(): void {
  defineRefresher();
  defineRefresherContent();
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
  defineElements();
  return createElement(
    'ion-refresher',
    { ref: setElement, slot: 'fixed' },
    createElement('ion-refresher-content'),
  );
}
