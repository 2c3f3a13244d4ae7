/*
 * Lets a test play the server's side of a stream. Every instance adds itself to one static list,
 * and the test takes the newest and fires events on it, which reach the listeners synchronously.
 * The list outlives a test, so it needs a reset before each one.
 */
import type { LiveEventSource } from './liveStream';

/** A test stand-in for `EventSource`: records every connection and lets the test drive it. */
export class FakeEventSource implements LiveEventSource {
  static readonly opened: FakeEventSource[] = [];

  static reset(): void {
    FakeEventSource.opened.length = 0;
  }

  static latest(): FakeEventSource {
    const last = FakeEventSource.opened.at(-1);
    if (!last) throw new Error('No stream was opened');
    return last;
  }

  closed = false;
  private readonly listeners = new Map<string, ((event: Event) => void)[]>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    // Stores a new array, so a listener added during a dispatch does not receive that event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
  }

  open(): void {
    this.dispatch(new Event('open'));
  }

  /** Sends one "snapshot" event with `data` as its JSON. */
  snapshot(data: unknown): void {
    this.dispatch(new MessageEvent('snapshot', { data: JSON.stringify(data) }));
  }

  fail(): void {
    this.dispatch(new Event('error'));
  }

  private dispatch(event: Event): void {
    // A closed source delivers nothing, whatever the test fires on it.
    if (this.closed) return;
    for (const listener of this.listeners.get(event.type) ?? []) listener(event);
  }
}
