import { Observable } from './Observable';

/** Runs `work` in a task of its own once the next frame has been painted. Returns a cancel. */
export function afterPaint(work: () => void): () => void {
  let cancelled = false;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!cancelled) work();
    }),
  );
  return () => {
    cancelled = true;
  };
}

/**
 * Runs `work` once the next frame has been painted and the page has fallen idle (within
 * `timeoutMs` at the latest): for what the first screen can do without. Returns a cancel.
 */
export function whenIdleAfterPaint(work: () => void, timeoutMs = 2000): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  const cancelPainted = afterPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
    else setTimeout(run, 50);
  });
  return () => {
    cancelled = true;
    cancelPainted();
  };
}

export interface IdleSteps {
  /** Settles after the last step, or with the first step that fails (the rest are not run). */
  readonly done: Promise<void>;
  /** Someone is waiting: what is left runs now, without waiting for idle time. */
  hurry(): void;
}

/** Open at once: idle work that nothing holds back. */
const alwaysAllowed = new Observable(true);

/**
 * Runs `steps` in turn, each in an idle period of its own after a paint, so that work too big
 * for one frame (evaluating a large chunk, setting up a library) never holds the page in one
 * long task; a step that returns a promise is awaited before the next is scheduled. While
 * `allowed` is false no step starts (one under way finishes): the next waits until it is true
 * again and for an idle period after that, so work that only prepares for later does not
 * compete with the frames of a screen the user has opened meanwhile.
 */
export function idleSteps(
  steps: readonly (() => unknown)[],
  allowed: Observable<boolean> = alwaysAllowed,
): IdleSteps {
  let hurried = false;
  let wake: (() => void) | null = null;
  const idle = () =>
    new Promise<void>((resolve) => {
      if (hurried) return resolve();
      let cancelIdle: (() => void) | null = null;
      const awaitIdle = () => {
        cancelIdle?.();
        // A closing drops the period asked for; the next opening asks for a new one.
        cancelIdle = allowed.value ? whenIdleAfterPaint(() => finish()) : null;
      };
      const stopWatching = allowed.subscribe(awaitIdle);
      const finish = () => {
        cancelIdle?.();
        stopWatching();
        wake = null;
        resolve();
      };
      wake = finish;
      awaitIdle();
    });
  const done = (async () => {
    for (const step of steps) {
      await idle();
      await step();
    }
  })();
  return {
    done,
    hurry() {
      hurried = true;
      wake?.();
    },
  };
}
