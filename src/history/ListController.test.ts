/*
 * Drives a ListController through fetches and kept reads whose endings each test decides, and
 * checks what list.state holds afterwards. Sources either answer at once or are held open with
 * deferred, so a test can end them in an order of its own choosing. Each step is followed by
 * settle, which lets the promise callbacks run before the state is read. The cases go from
 * overlapping fetches and closing, through the fall back on a kept list, to a list whose rest
 * comes after its first entries.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Kept } from '../data/KeptResults';
import { inOnePiece, type ListInPieces } from '../data/listInPieces';
import { setLogSink } from '../log/devLog';
import { ListController } from './ListController';

beforeAll(() => setLogSink(null));

/**
 * A promise ended from outside. The executor runs during the constructor call, so both variables
 * already hold the real functions when they are returned; the empty ones only give them a first
 * value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so one
 * wait covers a whole chain, such as a failed fetch, then the kept read, then the new state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const nothingKept = () => Promise.resolve(null);
const keptList: Kept<string[]> = { value: ['kept'], savedAt: 1000 };
const whole = (list: string[]) => Promise.resolve(inOnePiece(list));

describe('a list screen', () => {
  it('shows whichever fetch was started last, however the earlier ones end', async () => {
    const fetches = [deferred<ListInPieces<string>>(), deferred<ListInPieces<string>>()];
    let call = 0;
    // Promises are handed out in call order: onInit takes fetches[0] and refresh takes fetches[1].
    const controller = new ListController({ fetchAll: () => fetches[call++].promise, keptAll: nothingKept });
    controller.onInit();
    controller.refresh();
    await settle();
    // The newer fetch ends first and nothing is kept, so the state becomes failed. The older one
    // then succeeds, and its list must not replace that failure.
    fetches[1].reject(new Error('down'));
    await settle();
    fetches[0].resolve(inOnePiece(['late']));
    await settle();
    expect(controller.list.state.value.kind).toBe('failed');
  });

  it('drops what arrives after the screen has closed', async () => {
    const fetch = deferred<ListInPieces<string>>();
    const controller = new ListController({ fetchAll: () => fetch.promise, keptAll: nothingKept });
    controller.onInit();
    // Closing comes before the fetch ends, so the state stays as it was at that moment, still
    // pending.
    controller.close();
    fetch.resolve(inOnePiece(['late']));
    await settle();
    expect(controller.list.state.value.kind).toBe('pending');
  });
});

describe('a list screen offline', () => {
  it('shows the kept list with its time when the fetch fails, and the fresh one on the next refresh', async () => {
    let online = false;
    const controller = new ListController({
      fetchAll: () => (online ? whole(['fresh']) : Promise.reject(new Error('offline'))),
      keptAll: () => Promise.resolve(keptList),
    });
    controller.onInit();
    await settle();
    expect(controller.list.state.value).toMatchObject({ kind: 'kept', value: ['kept'], savedAt: 1000 });
    online = true;
    controller.refresh();
    await settle();
    // toEqual rather than toMatchObject: a savedAt left over from the kept state would fail here.
    expect(controller.list.state.value).toEqual({ kind: 'finished', value: ['fresh'] });
  });

  // A kept read that gives null and one that rejects must end alike, in the failed state, with no
  // rejection escaping.
  it.each([
    ['nothing kept', nothingKept],
    ['a kept store that fails', () => Promise.reject(new Error('store gone'))],
  ])('shows the failure with %s', async (_case, keptAll) => {
    const controller = new ListController({ fetchAll: () => Promise.reject(new Error('offline')), keptAll });
    controller.onInit();
    await settle();
    expect(controller.list.state.value.kind).toBe('failed');
  });

  it('a kept list read after a newer refresh started is dropped', async () => {
    const kept = deferred<Kept<string[]> | null>();
    let call = 0;
    const controller = new ListController({
      // The first fetch fails at once, which starts the kept read; the second never ends. Only the
      // late kept list could then move the state away from pending.
      fetchAll: () =>
        call++ === 0 ? Promise.reject(new Error('offline')) : new Promise<ListInPieces<string>>(() => {}),
      keptAll: () => kept.promise,
    });
    controller.onInit();
    await settle();
    controller.refresh();
    kept.resolve(keptList);
    await settle();
    expect(controller.list.state.value.kind).toBe('pending');
  });
});

/** A long list whose first entries are in; its rest ends when the test says. */
function arriving(first: string[]) {
  const rest = deferred<readonly string[] | null>();
  // Holds the callback the controller passes to rest, through which the reader of the pieces can
  // ask whether they are still needed.
  let asked: (() => boolean) | null = null;
  const list: ListInPieces<string> = {
    first,
    complete: false,
    rest: (wanted) => {
      asked = wanted;
      return rest.promise;
    },
  };
  // stillWanted asks afresh at each call, and is also false when rest was never called.
  return { list, rest, stillWanted: () => asked?.() ?? false };
}

describe('a long list arriving in pieces', () => {
  it('shows its first entries while the rest are read, then the whole list', async () => {
    const pieces = arriving(['a', 'b']);
    const controller = new ListController({
      fetchAll: () => Promise.resolve(pieces.list),
      keptAll: nothingKept,
    });
    controller.onInit();
    await settle();
    expect(controller.list.state.value).toEqual({ kind: 'arriving', value: ['a', 'b'] });
    // The rest is still being read and nothing has replaced this fetch, so the answer must be yes.
    expect(pieces.stillWanted()).toBe(true);
    pieces.rest.resolve(['a', 'b', 'c']);
    await settle();
    expect(controller.list.state.value).toEqual({ kind: 'finished', value: ['a', 'b', 'c'] });
  });

  it.each([
    ['a refresh', (controller: ListController<string>) => controller.refresh(), { kind: 'pending' }],
    [
      'the screen closing',
      (controller: ListController<string>) => controller.close(),
      { kind: 'arriving', value: ['old'] },
    ],
  ])('drops the pieces still to come on %s', async (_case, act, after) => {
    // A refresh moves the state to pending, as its own fetch never ends, while closing leaves the
    // entries already shown. In both cases the pieces stop being wanted at once, before the rest
    // resolves, and ['old', 'older'] never appears.
    const pieces = arriving(['old']);
    let call = 0;
    const controller = new ListController({
      fetchAll: () =>
        call++ === 0 ? Promise.resolve(pieces.list) : new Promise<ListInPieces<string>>(() => {}),
      keptAll: nothingKept,
    });
    controller.onInit();
    await settle();
    act(controller);
    expect(pieces.stillWanted()).toBe(false);
    pieces.rest.resolve(['old', 'older']);
    await settle();
    expect(controller.list.state.value).toEqual(after);
  });

  it('falls back on the kept list when a later piece does not read', async () => {
    const pieces = arriving(['fresh']);
    const controller = new ListController({
      fetchAll: () => Promise.resolve(pieces.list),
      keptAll: () => Promise.resolve(keptList),
    });
    controller.onInit();
    await settle();
    // The first entries are already shown as arriving when the rest fails; the kept list then
    // takes the place of ['fresh'] instead of being joined to it.
    pieces.rest.reject(new TypeError('3D list[4000]: "date" must be a string'));
    await settle();
    expect(controller.list.state.value).toMatchObject({ kind: 'kept', value: ['kept'], savedAt: 1000 });
  });
});
