import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHttp, jsonResponse, socketFailure, type FakeHttp } from '../platform/testing/fakeHttp';
import { createFakeKeptStore, type FakeKeptStore } from '../platform/testing/fakeKeptStore';
import { createInlineWorkerPort } from '../platform/testing/inlineWorker';
import { ApiClient } from './ApiClient';
import { CommunicationError } from './ApiError';
import { converterTasks } from './converterTasks';
import { HolidayService } from './HolidayService';
import { keptFormat, KeptResults } from './KeptResults';
import { LiveService } from './LiveService';
import { ThreeDService } from './ThreeDService';
import { wholeList } from './listInPieces.testing';

const base = 'https://results.example.com';
const worker = createInlineWorkerPort(converterTasks);
const draws = '[{"result":"845","date":"2023-01-16"}]';
const live = JSON.stringify({
  market_status: 'Closed',
  live_set: '1,375.17',
  live_value: '21,004.37',
  live_result: '74',
  live_datetime: '2023-01-05 16:30:00',
});

let http: FakeHttp;
let store: FakeKeptStore;
let clock: number;
let client: ApiClient;

function withEtag(body: string, etag: string | null) {
  return { ...jsonResponse(200, body), etag };
}

const notModified = { status: 304, contentType: null, body: new Uint8Array(), etag: '"v1"' };
const entry = (text: string, etag: string | null = '"v1"', savedAt = 1000, format = keptFormat) =>
  `${JSON.stringify({ format, savedAt, etag })}\n${text}`;

const manyDraws = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ result: '845', date: `day ${i}` }));

function threeD() {
  return new ThreeDService(() => client, worker, new KeptResults(store, () => clock));
}

/** A write is not waited for; it has happened once the fake store has seen it. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  http = createFakeHttp();
  store = createFakeKeptStore();
  clock = 5000;
  client = new ApiClient(base, 'token', http);
});

describe('a list kept with its validator', () => {
  it('is kept as received, and asked for again with its validator; a 304 gives it back', async () => {
    http.enqueue(withEtag(draws, '"v1"'), notModified);
    await wholeList(threeD().fetchAll());
    await settled();
    expect(store.texts.get('threeds')).toBe(entry(draws, '"v1"', 5000));
    clock = 9000;
    await expect(wholeList(threeD().fetchAll())).resolves.toEqual([{ result: '845', date: '2023-01-16' }]);
    expect(http.requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, '"v1"']);
    await settled();
    // Confirmed unchanged now: what the offline strip says is the time of this answer.
    expect(store.texts.get('threeds')).toBe(entry(draws, '"v1"', 9000));
  });

  it.each([
    ['in its first entries', '[{"date":5}]'],
    ['far down a long list', JSON.stringify([...manyDraws(3000), { date: 5 }])],
  ])(
    'a kept copy that no longer converts %s after a 304 is dropped and the whole list fetched',
    async (_case, text) => {
      store.texts.set('threeds', entry(text));
      http.enqueue(notModified, withEtag(draws, '"v2"'));
      await expect(wholeList(threeD().fetchAll())).resolves.toHaveLength(1);
      expect(http.requests.map((r) => r.headers['If-None-Match'])).toEqual(['"v1"', undefined]);
      await settled();
      expect(store.texts.get('threeds')).toBe(entry(draws, '"v2"', 5000));
    },
  );

  it('a 304 to a kept copy replaced since its validator was read is not taken for it', async () => {
    // Another tab kept a newer answer meanwhile: the backend vouched for the one before it.
    const kept = new KeptResults(store, () => clock);
    store.texts.set('threeds', entry(draws, '"v1"'));
    await kept.recall(['threeds']);
    store.texts.set('threeds', entry('[{"result":"999","date":"2023-01-17"}]', '"v2"'));
    http.enqueue(notModified, withEtag(draws, '"v3"'));
    await expect(wholeList(new ThreeDService(() => client, worker, kept).fetchAll())).resolves.toEqual([
      { result: '845', date: '2023-01-16' },
    ]);
    expect(http.requests.map((r) => r.headers['If-None-Match'])).toEqual(['"v1"', undefined]);
  });

  it('keeps a long list only once every piece of it has read', async () => {
    const good = JSON.stringify(manyDraws(3000));
    http.enqueue(
      withEtag(JSON.stringify([...manyDraws(3000), { date: 5 }]), '"bad"'),
      withEtag(good, '"v2"'),
    );
    const pieces = await threeD().fetchAll();
    expect(pieces.first.length).toBeGreaterThan(0);
    await expect(pieces.rest(() => true)).rejects.toBeInstanceOf(TypeError);
    await expect(wholeList(threeD().fetchAll())).resolves.toHaveLength(3000);
    await settled();
    expect(store.writes.map(([key, text]) => [key, text.length])).toEqual([
      ['threeds', entry(good, '"v2"', 5000).length],
    ]);
  });

  it.each([
    ['an answer that does not convert', () => jsonResponse(200, '{"not":"a list"}'), TypeError],
    ['a failed request', () => socketFailure(), CommunicationError],
  ])('keeps nothing of %s, and leaves the kept copy alone', async (_case, answer, kind) => {
    store.texts.set('threeds', entry(draws));
    http.enqueue(answer());
    await expect(wholeList(threeD().fetchAll())).rejects.toBeInstanceOf(kind);
    await settled();
    expect(store.writes).toEqual([]);
    expect(store.texts.get('threeds')).toBe(entry(draws));
  });
});

describe('keptAll, for a screen offline', () => {
  it('gives the kept list with the time it was received', async () => {
    store.texts.set('holidays', entry('[{"date":"2023-01-02","content":"New Year","year":"2023"}]'));
    const kept = await new HolidayService(() => client, worker, new KeptResults(store)).keptAll();
    expect(kept).toEqual({ value: [{ date: '2023-01-02', content: 'New Year' }], savedAt: 1000 });
  });

  it.each([
    ['nothing kept', null],
    ['a list that no longer converts', entry('[{"result":"845"}]')],
    ['a text that is not JSON', entry('[{"result":"8')],
    ['an entry of a later format', entry(draws, '"v1"', 1000, keptFormat + 1)],
    ['an entry without a header', draws],
    ['a header of the wrong types', `{"format":${keptFormat},"savedAt":"noon","etag":null}\n${draws}`],
  ])('gives null for %s, and forgets the entry', async (_case, text) => {
    if (text !== null) store.texts.set('threeds', text);
    await expect(threeD().keptAll()).resolves.toBeNull();
    expect(store.texts.has('threeds')).toBe(false);
  });

  it('an entry of a later format is never sent as a validator', async () => {
    store.texts.set('threeds', entry(draws, '"v9"', 1000, keptFormat + 1));
    http.enqueue(withEtag(draws, '"v1"'));
    await wholeList(threeD().fetchAll());
    expect(http.requests[0].headers['If-None-Match']).toBeUndefined();
  });
});

describe('the validators of the lists kept', () => {
  it('once read ahead, let a list request leave within the call that asks for it', async () => {
    const kept = new KeptResults(store, () => clock);
    store.texts.set('threeds', entry(draws, '"v1"'));
    await kept.recall(['threeds']);
    http.enqueue(notModified);
    const fetching = new ThreeDService(() => client, worker, kept).fetchAll();
    // Nothing awaited yet: the request is out before the page could read the store again.
    expect(http.requests.map((r) => r.headers['If-None-Match'])).toEqual(['"v1"']);
    await expect(wholeList(fetching)).resolves.toHaveLength(1);
  });

  it.each([
    ['a fresh answer', withEtag(draws, '"v2"'), '"v2"'],
    ['an answer without a validator', withEtag(draws, null), undefined],
  ])('after %s, send what was kept of it next, without reading the store', async (_case, answer, next) => {
    const kept = new KeptResults(store, () => clock);
    const service = new ThreeDService(() => client, worker, kept);
    http.enqueue(answer);
    await wholeList(service.fetchAll());
    store.read = () => new Promise(() => {});
    http.enqueue(withEtag(draws, '"v3"'));
    void service.fetchAll();
    expect(http.requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, next]);
  });

  it('are read once however many ask while the store reads', async () => {
    const kept = new KeptResults(store, () => clock);
    let reads = 0;
    const read = store.read;
    store.read = (key) => {
      reads += 1;
      return read(key);
    };
    store.texts.set('threeds', entry(draws, '"v1"'));
    await Promise.all([kept.recall(['threeds']), kept.validator('threeds'), kept.recall(['threeds'])]);
    await expect(kept.validator('threeds')).resolves.toBe('"v1"');
    expect(reads).toBe(1);
  });
});

describe('the live record', () => {
  it('is kept at every good fetch and never asked for with a validator', async () => {
    const service = new LiveService(() => client, worker, new KeptResults(store, () => clock));
    http.enqueue(withEtag(live, '"l1"'), withEtag(live, '"l1"'));
    await service.fetchLive();
    await service.fetchLive();
    expect(http.requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, undefined]);
    await settled();
    await expect(service.keptLive()).resolves.toMatchObject({ value: { liveResult: '74' }, savedAt: 5000 });
  });
});
