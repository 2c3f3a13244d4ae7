import type { Kept } from '../data/KeptResults';
import type { ListInPieces } from '../data/listInPieces';
import { Controller } from '../toolkit/Controller';
import { LatestFetch } from './fetchState';

/** Where a list screen gets its list, and the list last received when that fails. */
export interface ListSource<T> {
  fetchAll(): Promise<ListInPieces<T>>;
  keptAll(): Promise<Kept<readonly T[]> | null>;
}

/**
 * A screen that lists what one fetch returns: the fetch starts when the screen is made,
 * each refresh starts another, and what arrives after the screen has gone is dropped, the
 * pieces of the list still to be read too.
 */
export class ListController<T> extends Controller {
  readonly list = new LatestFetch<T>();

  constructor(private readonly source: ListSource<T>) {
    super();
  }

  override onInit(): void {
    this.refresh();
  }

  override onClose(): void {
    this.list.close();
  }

  /** Starts a new fetch and returns at once. */
  refresh(): void {
    this.list.start(
      () => this.source.fetchAll(),
      () => this.source.keptAll(),
    );
  }
}
