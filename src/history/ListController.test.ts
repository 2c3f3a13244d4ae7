import { beforeAll, describe, expect, it } from 'vitest';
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

describe('a list screen', () => {
  it('shows whichever fetch was started last, however the earlier ones end', async () => {
    const fetches = [deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    const controller = new ListController(() => fetches[call++].promise);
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
    const controller = new ListController(() => fetch.promise);
    controller.onInit();
    controller.close();
    fetch.resolve(['late']);
    await settle();
    expect(controller.list.state.value.kind).toBe('pending');
  });
});
