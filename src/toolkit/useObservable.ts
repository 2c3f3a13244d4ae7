import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from './Observable';

/**
 * Reads an observable and redraws the calling component when it notifies. `refresh()` and
 * `update()` keep the same reference, so a version counter makes React see a new snapshot.
 */
export function useObservable<T>(observable: Observable<T>): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      observable.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [observable],
  );
  const snapshot = useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  void snapshot;
  return observable.value;
}
