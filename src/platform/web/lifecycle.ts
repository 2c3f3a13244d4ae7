import type { LifecyclePort, LifecycleState } from '../ports';

/**
 * Browser page events as application lifecycle states:
 * - `visibilitychange`: hidden → paused, visible → resumed (a tab switch or the phone's
 *   home button hides the page, which is what "background" means for a web app);
 * - `blur` / `focus` while visible → inactive / resumed (another window or a system dialog
 *   has the focus, the page is still on screen); ignored while hidden, so a late blur
 *   cannot turn paused back into inactive;
 * - `pagehide`: the page is unloaded → detached; kept in the back-forward cache
 *   (`persisted`) → paused, and `pageshow` from that cache → resumed.
 * A state equal to the last one reported is not reported again.
 */
export function createWebLifecycle(win: Window = window): LifecyclePort {
  const doc = win.document;
  const listeners = new Set<(state: LifecycleState) => void>();
  let last: LifecycleState | null = null;

  const report = (state: LifecycleState): void => {
    if (state === last) return;
    last = state;
    for (const listener of [...listeners]) listener(state);
  };
  const onVisibility = (): void => report(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onFocus = (): void => {
    if (doc.visibilityState !== 'hidden') report('resumed');
  };
  const onBlur = (): void => {
    if (doc.visibilityState !== 'hidden') report('inactive');
  };
  const onPageHide = (event: PageTransitionEvent): void => report(event.persisted ? 'paused' : 'detached');
  const onPageShow = (event: PageTransitionEvent): void => {
    if (event.persisted) report('resumed');
  };

  const attach = (): void => {
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('focus', onFocus);
    win.addEventListener('blur', onBlur);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
  };
  const detach = (): void => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('focus', onFocus);
    win.removeEventListener('blur', onBlur);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };

  return {
    subscribe(listener) {
      if (listeners.size === 0) attach();
      listeners.add(listener);
      return () => {
        if (listeners.delete(listener) && listeners.size === 0) detach();
      };
    },
  };
}
