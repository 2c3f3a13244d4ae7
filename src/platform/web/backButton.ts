import type { BackButtonPort, BackHandler } from '../ports';

const guardState = { quorrinBackGuard: true };

/**
 * The app navigates in memory, so the browser's history would otherwise hold one entry
 * and its back gesture would leave the page. While someone listens, one extra entry is
 * kept on top of the history: the back gesture pops it (firing `popstate`), the handlers
 * run, and the entry is pushed again for the next press. The URL never changes. When the
 * last handler goes, the entry stays; a later back gesture then only pops it.
 */
export function createWebBackButton(win: Window = window): BackButtonPort {
  const handlers = new Set<BackHandler>();

  const onGuard = (): boolean => {
    const state: unknown = win.history.state;
    return typeof state === 'object' && state !== null && 'quorrinBackGuard' in state;
  };
  const pushGuard = (): void => win.history.pushState(guardState, '');
  const onPopState = (): void => {
    pushGuard();
    for (const handler of [...handlers]) handler();
  };

  return {
    subscribe(handler) {
      if (handlers.size === 0) {
        win.addEventListener('popstate', onPopState);
        if (!onGuard()) pushGuard();
      }
      handlers.add(handler);
      return () => {
        if (handlers.delete(handler) && handlers.size === 0) win.removeEventListener('popstate', onPopState);
      };
    },
  };
}
