import type { Kept } from '../data/KeptResults';
import type { ListInPieces } from '../data/listInPieces';
import { devLog } from '../log/devLog';
import { Observable } from '../toolkit/Observable';

export type FetchState<T> =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The first entries are in; the rest are still being read. */
  | { readonly kind: 'arriving'; readonly value: T }
  | { readonly kind: 'finished'; readonly value: T }
  /** The fetch failed; what was last received is shown instead, with its time. */
  | { readonly kind: 'kept'; readonly value: T; readonly savedAt: number; readonly error: unknown };

const pending = { kind: 'pending' } as const;

/** The list a state shows: a fresh one (whole or its first entries) or a kept one; null while pending or failed. */
export function shownValue<T>(state: FetchState<T>): T | null {
  return state.kind === 'pending' || state.kind === 'failed' ? null : state.value;
}

/**
 * The list fetch a screen holds last. Starting another replaces the one before: an older
 * fetch that ends later is dropped, and so are its pieces still to come, so the list shows
 * whichever fetch was started last. A failed fetch, or one whose later entries do not read,
 * falls back on what `kept` gives, when it gives anything.
 */
export class LatestFetch<E> {
  readonly state = new Observable<FetchState<readonly E[]>>(pending);
  private generation = 0;

  start(load: () => Promise<ListInPieces<E>>, kept: () => Promise<Kept<readonly E[]> | null>): void {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.state.value = pending;
    // Started at once, so that its request leaves before the screen's first draw.
    new Promise<ListInPieces<E>>((resolve) => resolve(load()))
      .then(async (list) => {
        if (!current()) return;
        if (list.complete) {
          this.state.value = { kind: 'finished', value: list.first };
          return;
        }
        this.state.value = { kind: 'arriving', value: list.first };
        const value = await list.rest(current);
        if (value !== null && current()) this.state.value = { kind: 'finished', value };
      })
      .catch(async (error: unknown) => {
        devLog.error(error);
        if (!current()) return;
        const last = await kept().catch(() => null);
        if (!current()) return;
        this.state.value = last
          ? { kind: 'kept', value: last.value, savedAt: last.savedAt, error }
          : { kind: 'failed', error };
      });
  }

  /** Drops whatever is still running, pieces still to come too; the screen has gone. */
  close(): void {
    this.generation += 1;
  }
}
