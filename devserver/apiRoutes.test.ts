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
