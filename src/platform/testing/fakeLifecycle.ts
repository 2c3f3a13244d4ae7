import type { LifecyclePort, LifecycleState } from '../ports';

export interface FakeLifecycle extends LifecyclePort {
  /** Delivers `state` to every listener, repeated states included. */
  emit(state: LifecycleState): void;
  listenerCount(): number;
}

export function createFakeLifecycle(): FakeLifecycle {
  const listeners = new Set<(state: LifecycleState) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state) {
      for (const listener of [...listeners]) listener(state);
    },
    listenerCount: () => listeners.size,
  };
}
