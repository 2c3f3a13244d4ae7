import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { TEST_TOKEN, testBackend } from './testBackend';

const PATHS = ['/api/live/2d/info', '/api/twods', '/api/twods/2026-12-18', '/api/threeds', '/api/holidays'];
const text = expect.any(String);
const outcome = { datetime: text, result: expect.stringMatching(/^\d\d$/), set: text, value: text };

describe('access key', () => {
  it.each(PATHS)('%s answers 401 with a JSON body without the key or with a wrong one', async (path) => {
    const b = testBackend('2026-12-21T11:00:00+07:00');
    const tries: Record<string, string>[] = [
      {},
      { 'x-hack-key': 'wrong' },
      { 'x-hack-key': `${TEST_TOKEN}x` },
      { 'x-hack-key': '' },
    ];
    for (const headers of tries) {
      const res = await b.app.request(path, { headers });
      expect(res.status).toBe(401);
      expect(JSON.parse(await res.text())).toHaveProperty('message');
    }
  });

  it.each(PATHS)('%s answers 200 as application/json without a charset', async (path) => {
    const res = await testBackend('2026-12-21T18:00:00+07:00').get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
  });

  it('rejects an empty token at creation', async () => {
    const { createApp } = await import('./app');
    expect(() => createApp({ token: '' })).toThrow(/token/);
  });
});

describe('answer shapes', () => {
  it('live info holds every key the live converter reads, as text or outcome objects', async () => {
    const live = await testBackend('2026-12-21T18:00:00+07:00').getJson('/api/live/2d/info');
    expect(live).toEqual({
      market_status: 'Closed',
      live_set: expect.stringMatching(/^\d,\d{3}\.\d\d$/),
      live_value: expect.stringMatching(/^\d{1,3}(,\d{3})*\.\d\d$/),
      live_result: expect.stringMatching(/^\d\d$/),
      live_datetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      first_out: outcome,
      final_out: outcome,
      first_modern: expect.stringMatching(/^\d\d$/),
      first_internet: expect.stringMatching(/^\d\d$/),
      final_modern: expect.stringMatching(/^\d\d$/),
      final_internet: expect.stringMatching(/^\d\d$/),
    });
  });

  it('a daily object carries both outcomes, the four numbers, its date and weekday', async () => {
    const day = await testBackend('2026-12-21T11:00:00+07:00').getJson('/api/twods/2026-12-18');
    expect(day).toEqual({
      first_out: { ...outcome, datetime: '2026-12-18 12:01:00' },
      final_out: { ...outcome, datetime: '2026-12-18 16:30:00' },
      first_modern: expect.stringMatching(/^\d\d$/),
      first_internet: expect.stringMatching(/^\d\d$/),
      final_modern: expect.stringMatching(/^\d\d$/),
      final_internet: expect.stringMatching(/^\d\d$/),
      date: '2026-12-18',
      weekday: 'Friday',
    });
  });

  it('the date look-up gives the same object as the list holds for that day', async () => {
    const b = testBackend('2026-12-21T11:00:00+07:00');
    const list = (await b.getJson('/api/twods')) as { date: string }[];
    const friday = list.find((d) => d.date === '2026-12-18');
    expect(await b.getJson('/api/twods/2026-12-18')).toEqual(friday);
  });

  it.each([
    ['a weekend day', '2026-12-19'],
    ['a SET holiday', '2026-12-10'],
    ['a day before the history', '2018-12-28'],
    ['today before its 4:30 PM result', '2026-12-21'],
    ['a future day', '2027-01-05'],
    ['an impossible date', '2026-02-30'],
    ['a malformed date', '18-12-2026'],
    ['a text', 'yesterday'],
  ])('the date look-up of %s answers 404 with a JSON body', async (_name, date) => {
    const res = await testBackend('2026-12-21T16:00:00+07:00').get(`/api/twods/${date}`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(JSON.parse(await res.text())).toHaveProperty('message');
  });

  it('3D draws are objects of a three-digit result and a date', async () => {
    const draws = (await testBackend('2026-12-21T11:00:00+07:00').getJson('/api/threeds')) as unknown[];
    expect(draws[0]).toEqual({ result: expect.stringMatching(/^\d{3}$/), date: '2026-12-16' });
  });

  it('holidays are date, content and year texts for this year and the next', async () => {
    const list = (await testBackend('2026-12-21T11:00:00+07:00').getJson('/api/holidays')) as {
      year: string;
    }[];
    for (const h of list)
      expect(h).toEqual({ date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), content: text, year: text });
    expect([...new Set(list.map((h) => h.year))]).toEqual(['2026', '2027']);
  });

  it('an unknown /api path answers 404 JSON', async () => {
    const res = await testBackend('2026-12-21T11:00:00+07:00').get('/api/nothing');
    expect(res.status).toBe(404);
    expect(JSON.parse(await res.text())).toHaveProperty('message');
  });
});

describe('list compression', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('a %s answer decodes to the plain body', async (encoding, decode) => {
    const b = testBackend('2026-12-21T11:00:00+07:00');
    const plain = await (await b.get('/api/twods')).text();
    const res = await b.get('/api/twods', { 'Accept-Encoding': encoding });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(decode(Buffer.from(await res.arrayBuffer())).toString('utf8')).toBe(plain);
  });

  it('an encoding refused with q=0 is not used', async () => {
    const res = await testBackend('2026-12-21T11:00:00+07:00').get('/api/threeds', {
      'Accept-Encoding': 'br;q=0',
    });
    expect(res.headers.get('content-encoding')).toBeNull();
  });
});

describe('list validators', () => {
  const lists = ['/api/twods', '/api/threeds', '/api/holidays'];

  it.each(lists)('%s carries an ETag, and answers its own validator with a 304 and no body', async (path) => {
    const b = testBackend('2026-12-21T11:00:00+07:00');
    const first = await b.get(path, { 'Accept-Encoding': 'br' });
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    const again = await b.get(path, { 'Accept-Encoding': 'br', 'If-None-Match': etag ?? '' });
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(etag);
    expect((await again.arrayBuffer()).byteLength).toBe(0);
  });

  it('the validator is the same for every encoding of one list', async () => {
    const b = testBackend('2026-12-21T11:00:00+07:00');
    const tags = await Promise.all(
      ['', 'gzip', 'br'].map(async (encoding) =>
        (await b.get('/api/twods', { 'Accept-Encoding': encoding })).headers.get('etag'),
      ),
    );
    expect(new Set(tags).size).toBe(1);
  });

  it.each([
    ['another tag', '"other"', 200],
    ['a list of tags holding it', '"a", TAG', 304],
    ['its weak form', 'W/TAG', 304],
    ['any tag', '*', 304],
  ])('If-None-Match with %s answers %i', async (_case, header, status) => {
    const b = testBackend('2026-12-21T11:00:00+07:00');
    const etag = (await b.get('/api/holidays')).headers.get('etag') ?? '';
    const res = await b.get('/api/holidays', { 'If-None-Match': header.replace('TAG', etag) });
    expect(res.status).toBe(status);
  });

  it('a list that moved on to a new day answers the old validator with the whole new list', async () => {
    const b = testBackend('2026-12-21T11:00:00+07:00');
    const etag = (await b.get('/api/twods')).headers.get('etag') ?? '';
    b.setNow('2026-12-22T18:00:00+07:00');
    const res = await b.get('/api/twods', { 'If-None-Match': etag });
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).not.toBe(etag);
    expect((JSON.parse(await res.text()) as { date: string }[])[0].date).toBe('2026-12-22');
  });

  it('a body rewritten by an injected fault has no validator and is never a 304', async () => {
    const b = testBackend('2026-12-21T11:00:00+07:00');
    const etag = (await b.get('/api/threeds')).headers.get('etag') ?? '';
    await b.post('/__dev/failures', { path: 'threeds', kind: 'wrong-types' });
    const res = await b.get('/api/threeds', { 'If-None-Match': etag });
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).toBeNull();
  });
});
