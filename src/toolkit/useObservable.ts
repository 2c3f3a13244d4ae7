import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from './Observable';

/**
 * Reads an observable and redraws the calling component when it notifies. The snapshot is
 * the observable's own change count, so a change made between this component's render and
 * its subscription (say, by a child's effect) is still seen, and `refresh()`/`update()`
 * redraw although the reference stays the same.
 */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  const version = useCallback(() => observable.version, [observable]);
  useSyncExternalStore(subscribe, version, version);
  return observable.value;
}
