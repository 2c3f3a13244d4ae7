import { devLog } from '../log/devLog';
import { Observable } from '../toolkit/Observable';

export type FetchState<T> =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'finished'; readonly value: T };

const pending = { kind: 'pending' } as const;

/**
 * The fetch a screen holds last. Starting another replaces the one before: an older fetch
 * that ends later is dropped, so the list shows whichever fetch was started last.
 */
export class LatestFetch<T> {
  readonly state = new Observable<FetchState<T>>(pending);
  private generation = 0;

  start(load: () => Promise<T>): void {
    const generation = ++this.generation;
    this.state.value = pending;
    Promise.resolve()
      .then(load)
      .then(
        (value) => {
          if (generation === this.generation) this.state.value = { kind: 'finished', value };
        },
        (error: unknown) => {
          devLog.error(error);
          if (generation === this.generation) this.state.value = { kind: 'failed', error };
        },
      );
  }

  /** Drops whatever is still running; the screen has gone. */
  close(): void {
    this.generation += 1;
  }
}
