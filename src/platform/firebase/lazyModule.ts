/**
 * Loads something once, on first use. A failed load (a chunk that could not be fetched)
 * is forgotten, so the next use tries again.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/**
 * A live sequence whose source starts only once its module has loaded. A cancel that
 * comes first means it never starts; no event reaches the observer after a cancel.
 */
export function lateSubscription<T>(
  start: (guarded: { next(value: T): void; error(error: Error): void }) => Promise<() => void>,
  observer: { next(value: T): void; error(error: Error): void },
): { cancel(): void } {
  let cancelled = false;
  let stop: (() => void) | null = null;
  const guarded = {
    next(value: T) {
      if (!cancelled) observer.next(value);
    },
    error(error: Error) {
      if (!cancelled) observer.error(error);
    },
  };
  start(guarded).then(
    (unsubscribe) => {
      if (cancelled) unsubscribe();
      else stop = unsubscribe;
    },
    (error: unknown) => guarded.error(error instanceof Error ? error : new Error(String(error))),
  );
  return {
    cancel() {
      cancelled = true;
      stop?.();
      stop = null;
    },
  };
}
