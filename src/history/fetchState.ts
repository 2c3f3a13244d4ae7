import type { Kept } from '../data/KeptResults';
import { devLog } from '../log/devLog';
import { Observable } from '../toolkit/Observable';

export type FetchState<T> =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'finished'; readonly value: T }
  /** The fetch failed; what was last received is shown instead, with its time. */
  | { readonly kind: 'kept'; readonly value: T; readonly savedAt: number; readonly error: unknown };

const pending = { kind: 'pending' } as const;

/** The list a state shows: a fresh one or a kept one; null while pending or failed. */
export function shownValue<T>(state: FetchState<T>): T | null {
  return state.kind === 'finished' || state.kind === 'kept' ? state.value : null;
}

/**
 * The fetch a screen holds last. Starting another replaces the one before: an older fetch
 * that ends later is dropped, so the list shows whichever fetch was started last. A failed
 * fetch falls back on what `kept` gives, when it gives anything.
 */
export class LatestFetch<T> {
  readonly state = new Observable<FetchState<T>>(pending);
  private generation = 0;

  start(load: () => Promise<T>, kept: () => Promise<Kept<T> | null>): void {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.state.value = pending;
    Promise.resolve()
      .then(load)
      .then(
        (value) => {
          if (current()) this.state.value = { kind: 'finished', value };
        },
        async (error: unknown) => {
          devLog.error(error);
          if (!current()) return;
          const last = await kept().catch(() => null);
          if (!current()) return;
          this.state.value = last
            ? { kind: 'kept', value: last.value, savedAt: last.savedAt, error }
            : { kind: 'failed', error };
        },
      );
  }

  /** Drops whatever is still running; the screen has gone. */
  close(): void {
    this.generation += 1;
  }
}
