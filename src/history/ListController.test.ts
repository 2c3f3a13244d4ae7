import { beforeAll, describe, expect, it } from 'vitest';
import type { Kept } from '../data/KeptResults';
import { setLogSink } from '../log/devLog';
import { ListController } from './ListController';

beforeAll(() => setLogSink(null));

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const nothingKept = () => Promise.resolve(null);
const keptList: Kept<string[]> = { value: ['kept'], savedAt: 1000 };

describe('a list screen', () => {
  it('shows whichever fetch was started last, however the earlier ones end', async () => {
    const fetches = [deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    const controller = new ListController({ fetchAll: () => fetches[call++].promise, keptAll: nothingKept });
    controller.onInit();
    controller.refresh();
    await settle();
    fetches[1].reject(new Error('down'));
    await settle();
    fetches[0].resolve(['late']);
    await settle();
    expect(controller.list.state.value.kind).toBe('failed');
  });

  it('drops what arrives after the screen has closed', async () => {
    const fetch = deferred<string[]>();
    const controller = new ListController({ fetchAll: () => fetch.promise, keptAll: nothingKept });
    controller.onInit();
    controller.close();
    fetch.resolve(['late']);
    await settle();
    expect(controller.list.state.value.kind).toBe('pending');
  });
});

describe('a list screen offline', () => {
  it('shows the kept list with its time when the fetch fails, and the fresh one on the next refresh', async () => {
    let online = false;
    const controller = new ListController({
      fetchAll: () => (online ? Promise.resolve(['fresh']) : Promise.reject(new Error('offline'))),
      keptAll: () => Promise.resolve(keptList),
    });
    controller.onInit();
    await settle();
    expect(controller.list.state.value).toMatchObject({ kind: 'kept', value: ['kept'], savedAt: 1000 });
    online = true;
    controller.refresh();
    await settle();
    expect(controller.list.state.value).toEqual({ kind: 'finished', value: ['fresh'] });
  });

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
      fetchAll: () => (call++ === 0 ? Promise.reject(new Error('offline')) : new Promise<string[]>(() => {})),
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
