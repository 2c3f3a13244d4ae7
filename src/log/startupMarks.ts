/**
 * Named moments of start-up on the page's performance timeline, read by the start-up bench
 * and visible in a browser trace. Marking costs next to nothing and prints nothing.
 */
export type StartupMark =
  | 'entry-evaluating'
  | 'main'
  | 'cloud-ready'
  | 'root-shown'
  | 'entry-screen-dom'
  | 'live-request'
  | 'live-converted'
  | 'dashboard-dom';

export const startupMarkPrefix = 'quorrin:';

export function markStartup(name: StartupMark): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  // A second mark of the same name (a retried check, a second visit) is kept too; readers take the first.
  performance.mark(startupMarkPrefix + name);
}

markStartup('entry-evaluating');
