/**
 * Work that waits until the dashboard is up and what it loads in idle time is in (or, with
 * another screen on top holding those loads, until that screen's page falls idle): nothing the
 * first paint needs, and nothing a phone on a slow connection should spend its first seconds on.
 */
const waiting: (() => void)[] = [];
let reached = false;

/** Runs `work` once the dashboard has settled; at once when it already has. */
export function afterHomeSettled(work: () => void): void {
  if (reached) work();
  else waiting.push(work);
}

/** The dashboard's idle loads are over (loaded or failed): the waiting work runs, once. */
export function homeSettled(): void {
  if (reached) return;
  reached = true;
  for (const work of waiting.splice(0)) work();
}
