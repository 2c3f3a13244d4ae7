/** A value that tells its listeners when it changes. */

export type Listener = () => void;

export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();
  private changes = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Assigning a different value (by `Object.is`) notifies; the same value does not. */
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Re-sends the current value to every listener. */
  refresh(): void {
    this.notify();
  }

  /** Changes the held object in place and always notifies. */
  update(change: (value: T) => void): void {
    change(this.current);
    this.notify();
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Counts notifications. `refresh()` and `update()` keep the same reference, so React
   * snapshots read this instead of the value.
   */
  get version(): number {
    return this.changes;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private notify(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
