import type { BackButtonPort, BackHandler } from '../ports';

const guardState = { quorrinBackGuard: true };

/**
 * The app navigates in memory, so the browser's history would otherwise hold one entry
 * and its back gesture would leave the page. While someone listens, one extra entry is
 * kept on top of the history: the back gesture pops it (firing `popstate`), the handlers
 * run, and the entry is pushed again for the next press. The URL never changes. When the
 * last handler goes, the entry stays; a later back gesture then only pops it.
 *
 * A link followed inside an iframe (the privacy page) adds an entry of its own to the
 * same joint history, above the guard, and a back gesture would first take the frame
 * back without telling the page. Re-creating the frame does not help (Chromium keeps the
 * removed frame's entry and the back is still spent on it), and the frame's document is
 * out of reach when it comes from another origin. So after each load of a frame but its
 * first (the first replaces its blank document and adds no entry), a guard is pushed over
 * the frame's entry: the next back gesture changes the page's own entry and reaches the
 * handlers, and the frame stays where it is.
 */
export function createWebBackButton(win: Window = window): BackButtonPort {
  const handlers = new Set<BackHandler>();
  const loadedFrames = new WeakSet<object>();

  const onGuard = (): boolean => {
    const state: unknown = win.history.state;
    return typeof state === 'object' && state !== null && 'quorrinBackGuard' in state;
  };
  const pushGuard = (): void => win.history.pushState(guardState, '');
  const onPopState = (): void => {
    pushGuard();
    for (const handler of [...handlers]) handler();
  };
  // `load` does not bubble and never reaches the window: caught on the way down instead.
  const onLoad = (event: Event): void => {
    // Images, scripts and style sheets load too; only frames keep history entries.
    const target = event.target as Partial<Element> | null;
    if (target?.localName !== 'iframe') return;
    if (loadedFrames.has(target)) pushGuard();
    else loadedFrames.add(target);
  };

  return {
    subscribe(handler) {
      if (handlers.size === 0) {
        win.addEventListener('popstate', onPopState);
        win.document.addEventListener('load', onLoad, true);
        if (!onGuard()) pushGuard();
      }
      handlers.add(handler);
      return () => {
        if (handlers.delete(handler) && handlers.size === 0) {
          win.removeEventListener('popstate', onPopState);
          win.document.removeEventListener('load', onLoad, true);
        }
      };
    },
  };
}
