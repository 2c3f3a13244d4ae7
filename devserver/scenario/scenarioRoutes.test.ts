import { describe, expect, it } from 'vitest';
import { testBackend } from '../testBackend';

const MONDAY_MORNING = '2026-12-21T11:00:00+07:00';

async function body(res: Response): Promise<unknown> {
  return JSON.parse(await res.text());
}

describe('clock control', () => {
  it('fixes the clock and lets it follow real time again', async () => {
    const b = testBackend('2026-12-20T20:00:00+07:00');
    expect(await body(await b.post('/__dev/clock', { now: MONDAY_MORNING }))).toEqual({
      now: '2026-12-21T04:00:00.000Z',
      fixed: true,
      running: false,
    });
    expect(await b.getJson('/api/live/2d/info')).toMatchObject({ market_status: 'Open(I)' });
    b.setNow('2026-12-20T21:00:00+07:00');
    expect(await b.getJson('/api/live/2d/info')).toMatchObject({ live_datetime: '2026-12-21 10:30:00' });

    await b.post('/__dev/clock', { now: null });
    expect(await b.getJson('/api/live/2d/info')).toMatchObject({ market_status: 'Closed' });
  });

  it('a running clock advances with real time from the set point', async () => {
    const b = testBackend('2026-12-20T20:00:00+07:00');
    await b.post('/__dev/clock', { now: '2026-12-21T12:29:50+07:00', running: true });
    expect(await b.getJson('/api/live/2d/info')).toMatchObject({ market_status: 'Open(I)' });
    b.setNow('2026-12-20T20:01:30+07:00');
    expect(await b.getJson('/api/live/2d/info')).toMatchObject({ market_status: 'Intermission' });
  });

  it.each([
    { now: '2026-12-21T11:00:00' },
    { now: 'tomorrow' },
    { now: 5 },
    { now: MONDAY_MORNING, running: 'yes' },
    [],
  ])('refuses %j with 400', async (input) => {
    const res = await testBackend(MONDAY_MORNING).post('/__dev/clock', input);
    expect(res.status).toBe(400);
    expect(await body(res)).toHaveProperty('message');
  });
});

describe('market control', () => {
  it('forces a status and clears it', async () => {
    const b = testBackend(MONDAY_MORNING);
    expect(await body(await b.post('/__dev/market', { status: 'Closed' }))).toEqual({
      status: 'Closed',
      effective: 'Closed',
    });
    expect(await b.getJson('/api/live/2d/info')).toMatchObject({ market_status: 'Closed' });
    await b.post('/__dev/market', { status: null });
    expect(await b.getJson('/api/live/2d/info')).toMatchObject({ market_status: 'Open(I)' });
  });

  it('a forced open market moves tick by tick on a weekend', async () => {
    const b = testBackend('2026-12-20T15:00:00+07:00');
    await b.post('/__dev/market', { status: 'Open(I)' });
    const first = (await b.getJson('/api/live/2d/info')) as { live_datetime: string };
    b.setNow('2026-12-20T15:00:05+07:00');
    const next = (await b.getJson('/api/live/2d/info')) as { live_datetime: string; market_status: string };
    expect(next.market_status).toBe('Open(I)');
    expect(next.live_datetime).not.toBe(first.live_datetime);
  });

  it.each(['open(i)', 'Open(I) ', 'Lunch', 3])('refuses the status %j', async (status) => {
    expect((await testBackend(MONDAY_MORNING).post('/__dev/market', { status })).status).toBe(400);
  });
});

describe('failure injection', () => {
  it.each([
    [{ kind: 'status', status: 502 }, 502, '{"message":"Injected failure"}'],
    [{ status: 404, body: 'not json' }, 404, 'not json'],
    [{ kind: 'malformed' }, 200, '{"message": "truncated'],
    [{ kind: 'empty' }, 200, ''],
    [{ kind: 'empty', status: 204 }, 204, ''],
  ])('%j answers %i with the body %j', async (rule, status, text) => {
    const b = testBackend(MONDAY_MORNING);
    await b.post('/__dev/failures', rule);
    const res = await b.get('/api/live/2d/info');
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it('wrong-types turns the text values into numbers', async () => {
    const b = testBackend(MONDAY_MORNING);
    await b.post('/__dev/failures', { kind: 'wrong-types', path: 'twods' });
    const days = (await b.getJson('/api/twods')) as Record<string, unknown>[];
    expect(typeof days[0].date).toBe('number');
    expect(days[0].first_out).toMatchObject({ result: expect.any(Number), set: expect.any(Number) });
    expect(typeof ((await b.getJson('/api/twods')) as Record<string, unknown>[])[0].date).toBe('string');
  });

  it('wrong-types also reaches a client that accepts compressed lists', async () => {
    const b = testBackend(MONDAY_MORNING);
    await b.post('/__dev/failures', { kind: 'wrong-types', path: 'threeds' });
    const res = await b.get('/api/threeds', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(JSON.parse(await res.text())[0]).toMatchObject({ result: expect.any(Number) });
  });

  it('delay answers normally after the pause', async () => {
    const b = testBackend(MONDAY_MORNING);
    await b.post('/__dev/failures', { kind: 'delay', delayMs: 120 });
    const started = performance.now();
    const res = await b.get('/api/holidays');
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
    expect(res.status).toBe(200);
  });

  it('drop breaks the body off', async () => {
    const b = testBackend(MONDAY_MORNING);
    await b.post('/__dev/failures', { kind: 'drop' });
    await expect((await b.get('/api/live/2d/info')).text()).rejects.toThrow();
  });

  it('applies to the next N matching requests only, leaving other paths alone', async () => {
    const b = testBackend(MONDAY_MORNING);
    await b.post('/__dev/failures', { path: 'live/2d/info', count: 2, status: 500 });
    expect((await b.get('/api/threeds')).status).toBe(200);
    expect((await b.get('/api/live/2d/info')).status).toBe(500);
    expect(await body(await b.app.request('/__dev/failures'))).toMatchObject({
      failures: [{ remaining: 1 }],
    });
    expect((await b.get('/api/live/2d/info')).status).toBe(500);
    expect((await b.get('/api/live/2d/info')).status).toBe(200);
  });

  it('a path starting with "/" matches outside /api too', async () => {
    const b = testBackend(MONDAY_MORNING);
    await b.post('/__dev/failures', { path: '/live2d/io-th-htee.php', status: 503 });
    expect((await b.get('/api/live/2d/info')).status).toBe(200);
    expect((await b.app.request('/live2d/io-th-htee.php')).status).toBe(503);
  });

  it.each([{ kind: 'explode' }, { count: 0 }, { status: 99 }, { body: 3 }, { path: '' }])(
    'refuses %j with 400',
    async (rule) => {
      expect((await testBackend(MONDAY_MORNING).post('/__dev/failures', rule)).status).toBe(400);
    },
  );
});

describe('other controls', () => {
  it('an outage drops the connection check and the outside services, not the app or the controls', async () => {
    const b = testBackend(MONDAY_MORNING);
    expect((await b.app.request('/generate_204')).status).toBe(204);
    await b.post('/__dev/connectivity', { up: false });
    await expect((await b.app.request('/generate_204')).text()).rejects.toThrow();
    await expect((await b.get('/api/live/2d/info')).text()).rejects.toThrow();
    expect(await body(await b.app.request('/__dev/connectivity'))).toEqual({ up: false });
    await b.post('/__dev/connectivity', { up: true });
    expect((await b.app.request('/generate_204')).status).toBe(204);
  });

  it('keeps the ads scenario', async () => {
    const b = testBackend(MONDAY_MORNING);
    expect(await body(await b.app.request('/__dev/ads'))).toEqual({ failLoads: false });
    expect(await body(await b.post('/__dev/ads', { failLoads: true }))).toEqual({ failLoads: true });
    expect(await body(await b.app.request('/__dev/ads'))).toEqual({ failLoads: true });
    expect((await b.post('/__dev/ads', { failLoads: 'yes' })).status).toBe(400);
  });

  it('counts requests per path, without the controls, until reset', async () => {
    const b = testBackend(MONDAY_MORNING);
    await b.get('/api/live/2d/info');
    await b.get('/api/live/2d/info');
    await b.app.request('/api/live/2d/info');
    await b.app.request('/generate_204');
    expect(await body(await b.app.request('/__dev/requests'))).toEqual({
      counts: { '/api/live/2d/info': 3, '/generate_204': 1 },
    });
    await b.post('/__dev/requests/reset', {});
    expect(await body(await b.app.request('/__dev/requests'))).toEqual({ counts: {} });
  });

  it('reset returns every control to its start', async () => {
    const b = testBackend(MONDAY_MORNING);
    await b.post('/__dev/clock', { now: '2026-12-19T11:00:00+07:00' });
    await b.post('/__dev/market', { status: 'Open(II)' });
    await b.post('/__dev/failures', { count: 5 });
    await b.post('/__dev/connectivity', { up: false });
    await b.post('/__dev/ads', { failLoads: true });
    await b.post('/__dev/reset', {});
    expect(await b.getJson('/api/live/2d/info')).toMatchObject({ market_status: 'Open(I)' });
    expect((await b.app.request('/generate_204')).status).toBe(204);
    expect(await body(await b.app.request('/__dev/ads'))).toEqual({ failLoads: false });
    expect(await body(await b.app.request('/__dev/requests'))).toEqual({
      counts: { '/api/live/2d/info': 1, '/generate_204': 1 },
    });
  });

  it('answers a body that is not JSON with 400', async () => {
    const res = await testBackend(MONDAY_MORNING).app.request('/__dev/market', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    expect(res.status).toBe(400);
  });
});
