/*
 * Pins down when an Observable notifies: on assigning a value that differs by Object.is, and on
 * each refresh or update regardless of difference. The tests subscribe a mock or a recording
 * function, change the observable, then count calls. The rest covers unsubscribing, also in the
 * middle of a notification, and the version counter.
 */
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './Observable';

describe('Observable', () => {
  // NaN and the signed zeros are the cases where Object.is and === disagree: with === NaN over NaN
  // would notify and -0 over +0 would not.
  it.each([
    { name: 'a different number', initial: 1, next: 2, calls: 1 },
    { name: 'the same number', initial: 1, next: 1, calls: 0 },
    { name: 'NaN over NaN', initial: Number.NaN, next: Number.NaN, calls: 0 },
    { name: '-0 over +0', initial: 0, next: -0, calls: 1 },
  ])('assigning $name notifies $calls time(s)', ({ initial, next, calls }) => {
    const observable = new Observable(initial);
    const listener = vi.fn();
    observable.subscribe(listener);
    observable.value = next;
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(observable.value).toBe(next);
  });

  it('treats an equal but different object as a change', () => {
    const observable = new Observable({ n: 1 });
    const listener = vi.fn();
    observable.subscribe(listener);
    observable.value = { n: 1 };
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('refresh() notifies without a change', () => {
    const observable = new Observable('x');
    const listener = vi.fn();
    observable.subscribe(listener);
    observable.refresh();
    observable.refresh();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('update() changes the held object in place and notifies', () => {
    const list = [1];
    const observable = new Observable(list);
    const seen: number[][] = [];
    // Copies the list at the moment of the call, because update() mutates the same array and a
    // stored reference would also show later changes.
    observable.subscribe(() => seen.push([...observable.value]));
    observable.update((value) => value.push(2));
    expect(observable.value).toBe(list);
    expect(seen).toEqual([[1, 2]]);
  });

  it('stops notifying after unsubscribe, leaving other listeners', () => {
    const observable = new Observable(0);
    const gone = vi.fn();
    const kept = vi.fn();
    const unsubscribe = observable.subscribe(gone);
    observable.subscribe(kept);
    unsubscribe();
    observable.value = 1;
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(observable.listenerCount).toBe(1);
  });

  it('lets a listener unsubscribe itself while being notified', () => {
    const observable = new Observable(0);
    const later = vi.fn();
    // The listener removes itself on the first assignment; the one after it must still get that
    // round and the next, hence two calls.
    const unsubscribe = observable.subscribe(() => unsubscribe());
    observable.subscribe(later);
    observable.value = 1;
    observable.value = 2;
    expect(later).toHaveBeenCalledTimes(2);
    expect(observable.listenerCount).toBe(1);
  });

  it('counts every notification in version, and nothing else', () => {
    const observable = new Observable(0);
    observable.value = 0;
    expect(observable.version).toBe(0);
    observable.value = 1;
    observable.refresh();
    observable.update(() => {});
    // Assigning 0 over 0 counted nothing; the assignment of 1, the refresh and the empty update
    // add one each.
    expect(observable.version).toBe(3);
  });
});
