import { describe, expect, it, vi } from 'vitest';
import { FAN_OUT_SLICE, WatchHub } from './WatchHub';

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await turn();
}

function watchedState(initial: unknown) {
  let state = initial;
  const read = vi.fn(() => state);
  return {
    read,
    set(next: unknown) {
      state = next;
    },
  };
}

describe('watch fan-out', () => {
  it('reads a changed state once for all its watchers and gives each the same text once', async () => {
    const hub = new WatchHub();
    const doc = watchedState({ v: 1 });
    const received = Array.from({ length: 3 * FAN_OUT_SLICE }, () => [] as string[]);
    received.forEach((texts) =>
      hub.watch('tips/daily', { collection: 'tips', id: 'daily', read: doc.read }, (t) => texts.push(t)),
    );
    expect(received.every((texts) => texts.join() === '{"v":1}')).toBe(true);
    doc.read.mockClear();

    doc.set({ v: 2 });
    hub.changed('tips', 'daily');
    await settle();
    expect(doc.read).toHaveBeenCalledTimes(1);
    expect(received.every((texts) => texts.length === 2 && texts[1] === '{"v":2}')).toBe(true);

    // A write that changes nothing the watchers see delivers nothing.
    hub.changed('tips', 'daily');
    await settle();
    expect(received.every((texts) => texts.length === 2)).toBe(true);
  });

  it('lets other work run between slices of a large fan-out', async () => {
    const hub = new WatchHub();
    const doc = watchedState(1);
    let served = 0;
    let servedWhenOtherWorkRan = -1;
    const serve = () => {
      served += 1;
      // Work that arrives while the fan-out runs (a results request, say) is served between slices.
      if (served === 1) setImmediate(() => (servedWhenOtherWorkRan = served));
    };
    for (let i = 0; i < 4 * FAN_OUT_SLICE; i += 1)
      hub.watch('k', { collection: 'c', id: 'd', read: doc.read }, serve);
    served = 0;
    doc.set(2);
    hub.changed('c', 'd');
    await settle();
    expect(served).toBe(4 * FAN_OUT_SLICE);
    expect(servedWhenOtherWorkRan).toBe(FAN_OUT_SLICE);
  });

  it('delivers a change once the write is kept, never before', async () => {
    let keep = () => {};
    const settled = vi.fn(() => new Promise<void>((resolve) => (keep = resolve)));
    const hub = new WatchHub(settled);
    const doc = watchedState(1);
    const texts: string[] = [];
    hub.watch('k', { collection: 'c', id: 'd', read: doc.read }, (t) => texts.push(t));
    doc.set(2);
    hub.changed('c', 'd');
    await settle();
    expect(settled).toHaveBeenCalledTimes(1);
    expect(texts).toEqual(['1']);
    keep();
    await settle();
    expect(texts).toEqual(['1', '2']);
  });

  it('a crowd joining reads the state once; a watcher joining after a change reads it anew', async () => {
    const hub = new WatchHub();
    const doc = watchedState(1);
    const texts = Array.from({ length: 2 * FAN_OUT_SLICE }, () => [] as string[]);
    for (const received of texts)
      hub.watch('k', { collection: 'c', id: null, read: doc.read }, (t) => received.push(t));
    expect(doc.read).toHaveBeenCalledTimes(1);
    expect(texts.every((received) => received.join() === '1')).toBe(true);

    doc.set(2);
    hub.changed('c', 'x');
    const late: string[] = [];
    hub.watch('k', { collection: 'c', id: null, read: doc.read }, (t) => late.push(t));
    await settle();
    expect(late).toEqual(['2']);
    expect(texts.every((received) => received.join() === '1,2')).toBe(true);
    const reads = doc.read.mock.calls.length;
    hub.watch('k', { collection: 'c', id: null, read: doc.read }, () => {});
    expect(doc.read).toHaveBeenCalledTimes(reads);
  });

  it('merges states that come faster than a fan-out: watchers get the newest', async () => {
    const hub = new WatchHub();
    const doc = watchedState('a');
    const texts: string[] = [];
    hub.watch('k', { collection: 'c', id: null, read: doc.read }, (t) => texts.push(t));
    for (const next of ['b', 'c', 'd']) {
      doc.set(next);
      hub.changed('c', 'x');
    }
    await settle();
    expect(texts).toEqual(['"a"', '"d"']);
  });

  it('only groups that can see the write are read again; a query sees every document of its collection', async () => {
    const hub = new WatchHub();
    const daily = watchedState(1);
    const weekly = watchedState(1);
    const query = watchedState(1);
    hub.watch('d', { collection: 'tips', id: 'daily', read: daily.read }, () => {});
    hub.watch('w', { collection: 'tips', id: 'weekly', read: weekly.read }, () => {});
    hub.watch('q', { collection: 'tips', id: null, read: query.read }, () => {});
    hub.watch('m', { collection: 'messages', id: null, read: query.read }, () => {});
    for (const fn of [daily.read, weekly.read, query.read]) fn.mockClear();
    hub.changed('tips', 'daily');
    await settle();
    expect([
      daily.read.mock.calls.length,
      weekly.read.mock.calls.length,
      query.read.mock.calls.length,
    ]).toEqual([1, 0, 1]);
  });

  it('a watcher that left receives nothing more, and its group is dropped', async () => {
    const hub = new WatchHub();
    const doc = watchedState(1);
    const texts: string[] = [];
    const stop = hub.watch('k', { collection: 'c', id: 'd', read: doc.read }, (t) => texts.push(t));
    stop();
    expect(hub.watcherCount()).toBe(0);
    doc.set(2);
    hub.changed('c', 'd');
    await settle();
    expect(texts).toEqual(['1']);
  });
});
