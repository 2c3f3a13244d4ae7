import { Controller } from '../toolkit/Controller';
import { LatestFetch } from './fetchState';

/**
 * A screen that lists what one fetch returns: the fetch starts when the screen is made,
 * each refresh starts another, and what arrives after the screen has gone is dropped.
 */
export class ListController<T> extends Controller {
  readonly list = new LatestFetch<T[]>();

  constructor(private readonly fetchAll: () => Promise<T[]>) {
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
    this.list.start(this.fetchAll);
  }
}
