/**
 * Runs `work` once the next frame has been painted and the page has fallen idle (within
 * `timeoutMs` at the latest): for what the first screen can do without. Returns a cancel.
 */
export function whenIdleAfterPaint(work: () => void, timeoutMs = 2000): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
      else setTimeout(run, 50);
    }),
  );
  return () => {
    cancelled = true;
  };
}
