/*
 * Runs the real ThaiLotteryController and KeptResults over a fake HTTP port and a fake store, and
 * reads the controller's observables directly, with no screen. The helpers build a controller,
 * call onInit and wait for the first load to end. Later steps call fetch or search by hand, each
 * request taking the next answer given. Passing one store to two controllers in turn stands for
 * closing the screen and opening it again later.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ScreenBanner } from '../ads/ScreenBanner';
import { setLogSink } from '../log/devLog';
import { HttpTimeoutError } from '../platform/ports';
import { KeptResults } from '../data/KeptResults';
import { createFakeHttp, jsonResponse, socketFailure, type FakeAnswer } from '../platform/testing/fakeHttp';
import { createFakeKeptStore, type FakeKeptStore } from '../platform/testing/fakeKeptStore';
import { keptThaiKey, ThaiLotteryController, thaiTimeoutMs } from './ThaiLotteryController';

beforeAll(() => setLogSink(null));

/**
 * The same text serves as reply and as kept text, so the offline cases can compare what was stored
 * with it character by character.
 */
const draw = JSON.stringify({
  date: '1 December 2026',
  data: [
    { price: 'A', number: ['104', '521'] },
    { price: 'B', number: ['04'] },
  ],
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts from an empty store, so a failed load has no list to fall back on and ends in the failure
 * view.
 */
async function loaded(...answers: FakeAnswer[]) {
  return loadedWith(createFakeKeptStore(), ...answers);
}

/**
 * The clock always tells 7000, while entries written by the tests carry 3000, so keptAt shows
 * which of the two saved the list.
 */
async function loadedWith(store: FakeKeptStore, ...answers: FakeAnswer[]) {
  const http = createFakeHttp(...answers);
  const controller = new ThaiLotteryController({
    http,
    legacyBaseUrl: 'https://legacy.example',
    banner: new ScreenBanner(() => null),
    kept: new KeptResults(store, () => 7000),
  });
  controller.onInit();
  await settle();
  return { controller, http, store };
}

describe('the Thai lottery load', () => {
  it('asks with the Accept header alone and a 10-second limit on the whole exchange', async () => {
    const { http, controller } = await loaded(jsonResponse(200, draw));
    // Comparing the whole array also proves that opening the screen sends one request, with no
    // header beyond Accept.
    expect(http.requests).toEqual([
      {
        url: 'https://legacy.example/live2d/io-th-htee.php',
        headers: { Accept: 'application/json' },
        options: { timeoutMs: thaiTimeoutMs },
      },
    ]);
    expect(thaiTimeoutMs).toBe(10_000);
    expect(controller.drawDate.value).toBe('1 December 2026');
    expect(controller.shown.value.map((p) => p.price)).toEqual(['A', 'B']);
  });

  // The 404 carries a good body, so the status alone must cause the failure. The malformed body
  // and the byte 0xff, which is never valid in UTF-8, come with status 200 and fail only when the
  // reply is read.
  it.each([
    ['a status other than 200', jsonResponse(404, draw)],
    ['a time-out', new HttpTimeoutError(thaiTimeoutMs)],
    ['no connection', socketFailure()],
    ['a malformed body', jsonResponse(200, '{"data": [1]}')],
    [
      'invalid bytes',
      { status: 200, contentType: 'application/json; charset=utf-8', body: new Uint8Array([0xff]) },
    ],
  ])('%s gives the failure view; retrying loads the list', async (_name, failure) => {
    const { controller } = await loaded(failure, jsonResponse(200, draw));
    expect(controller.failed.value).toBe(true);
    expect(controller.prizes.value).toBeNull();
    // Not awaited yet: fetch clears failed before its first await, so the failure view goes as
    // soon as retry is pressed, not when the reply comes.
    const retry = controller.fetch();
    expect(controller.failed.value).toBe(false);
    await retry;
    expect(controller.prizes.value).toHaveLength(2);
  });

  it('an empty prize list is read as empty, not as a failure', async () => {
    const { controller } = await loaded(jsonResponse(200, '{"date": "x", "data": []}'));
    expect(controller.failed.value).toBe(false);
    // An empty array means a reply was read and listed nothing; null would mean no reply has been
    // read.
    expect(controller.prizes.value).toEqual([]);
  });

  it('searching changes the query and the shown tiers only', async () => {
    const { controller, http } = await loaded(jsonResponse(200, draw));
    // The space is dropped, and "52" is found inside "521", which only tier A holds.
    controller.search('5 2');
    expect(controller.query.value).toBe('52');
    expect(controller.shown.value.map((p) => p.price)).toEqual(['A']);
    controller.search('');
    expect(controller.shown.value.map((p) => p.price)).toEqual(['A', 'B']);
    // Still the one request from onInit: a search filters the list in memory.
    expect(http.requests).toHaveLength(1);
  });
});

describe('the Thai search typed key by key', () => {
  // A query matches anywhere in a number: "10" is in 104, 3104 and 10, giving ACD, while "04" is
  // in 104, 04 and 3104, giving ABC.
  const tiers = JSON.stringify({
    date: 'x',
    data: [
      { price: 'A', number: ['104', '521'] },
      { price: 'B', number: ['04'] },
      { price: 'C', number: ['3104'] },
      { price: 'D', number: ['52', '10'] },
    ],
  });

  // Each key's list is the one a search of that text alone gives, whether it narrows or widens.
  it.each([
    ['narrowing', ['1', '10', '104'], ['ACD', 'ACD', 'AC']],
    ['narrowing by a digit in front', ['04', '104', '3104'], ['ABC', 'AC', 'C']],
    ['widening', ['104', '10', '1', ''], ['AC', 'ACD', 'ACD', 'ABCD']],
    ['changing', ['52', '5', '4', '04'], ['AD', 'AD', 'ABC', 'ABC']],
    ['through no match', ['9', '91', '1'], ['', '', 'ACD']],
    ['with spaces', ['1', '1 0', ' 10 4'], ['ACD', 'ACD', 'AC']],
  ])('%s', async (_, typed, lists) => {
    const { controller } = await loaded(jsonResponse(200, tiers));
    // One controller takes all the texts in turn, so each search is handed the query and tiers of
    // the one before. After "9" and "91" find nothing, "1" must look through the whole list again,
    // not through the empty result.
    const seen = typed.map((text) => {
      controller.search(text);
      return controller.shown.value.map((p) => p.price).join('');
    });
    expect(seen).toEqual(lists);
  });

  it('a new list read after a search is filtered by the search typed', async () => {
    const { controller, http } = await loaded(socketFailure());
    // Typed while there is no list at all. The query is kept, and show applies it when the retry
    // brings the tiers.
    controller.search('52');
    http.enqueue(jsonResponse(200, tiers));
    await controller.fetch();
    expect(controller.shown.value.map((p) => p.price)).toEqual(['A', 'D']);
    // Narrows the result that show produced: tier D holds "52" but not "521", so it goes.
    controller.search('521');
    expect(controller.shown.value.map((p) => p.price)).toEqual(['A']);
  });
});

describe('the Thai lottery offline', () => {
  // A stored entry is one line of JSON about the reply, a newline, then the reply's text
  // unchanged.
  const keptEntry = (text: string) => `{"format":1,"savedAt":3000,"etag":null}\n${text}`;

  it('keeps the list it read, and shows it with its time when a later load fails', async () => {
    const { store } = await loaded(jsonResponse(200, draw));
    // fetch does not wait for keep, so the write is given another turn before the store is read.
    await settle();
    expect(store.texts.get(keptThaiKey)).toBe(`{"format":1,"savedAt":7000,"etag":null}\n${draw}`);
    const { controller } = await loadedWith(store, socketFailure());
    expect(controller.failed.value).toBe(false);
    expect(controller.keptAt.value).toBe(7000);
    expect(controller.shown.value.map((p) => p.price)).toEqual(['A', 'B']);
  });

  it('a retry from the kept list shows progress, then the fresh list without the strip', async () => {
    // Filled in once the second request is made, so the retry stays open until the test answers
    // it.
    let answer: (value: ReturnType<typeof jsonResponse>) => void = () => {};
    const store = createFakeKeptStore({ [keptThaiKey]: keptEntry(draw) });
    const { controller } = await loadedWith(
      store,
      socketFailure(),
      () => new Promise((resolve) => (answer = resolve)),
    );
    expect(controller.keptAt.value).toBe(3000);
    const retried = controller.fetch();
    // Read before any await: the kept list and its time are cleared in the same step that starts
    // the request, which is what brings the progress indicator back.
    expect([controller.prizes.value, controller.keptAt.value]).toEqual([null, null]);
    answer(jsonResponse(200, JSON.stringify({ date: '16 December 2026', data: [] })));
    await retried;
    expect([controller.drawDate.value, controller.keptAt.value]).toEqual(['16 December 2026', null]);
  });

  // The second entry has a good first line, but its number 5 is not a string, so reading the draw
  // throws and the entry is dropped. The third holds a good draw under format 2, and must be
  // refused for the format alone.
  it.each([
    ['nothing kept', null],
    ['a kept text that no longer reads', keptEntry('{"data":[{"number":[5]}]}')],
    ['an entry of a later format', `{"format":2,"savedAt":3000,"etag":null}\n${draw}`],
  ])('shows the failure view with %s, and forgets a bad entry', async (_case, text) => {
    const store = createFakeKeptStore(text === null ? {} : { [keptThaiKey]: text });
    const { controller } = await loadedWith(store, socketFailure());
    expect(controller.failed.value).toBe(true);
    expect(store.texts.has(keptThaiKey)).toBe(false);
  });
});
