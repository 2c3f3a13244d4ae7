import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { HEARTBEAT_MS, MAX_QUEUED_EVENTS } from './snapshotStream';
import { MAX_LIMIT } from './watchRoutes';

afterEach(() => {
  vi.useRealTimers();
});

describe('event stream upkeep', () => {
  it('sends a comment heartbeat while idle and stops watching when the client cancels', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { app, cloud } = createApp({ token: 'k' });
    const res = await app.request('/cloud/watch/docs/tips/daily');
    expect(res.headers.get('content-type')).toBe('text/event-stream');
    if (res.body === null) throw new Error('no event stream');
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
    expect((await reader.read()).value).toMatch(/^event: snapshot\ndata: \{"id":"daily"/);
    vi.advanceTimersByTime(HEARTBEAT_MS);
    expect((await reader.read()).value).toBe(': heartbeat\n\n');
    await reader.cancel();
    await vi.waitFor(() => expect(cloud.watcherCount()).toBe(0));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('delivery to a client that does not read', () => {
  const setTip = (app: ReturnType<typeof createApp>['app'], tip: string) =>
    app.request('/__dev/cloud/docs', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ collection: 'tips', id: 'daily', fields: { tip } }),
    });

  it('closes its stream once it falls too far behind, while a reading client gets every state', async () => {
    const { app, cloud } = createApp({ token: 'k' });
    const stuck = await app.request('/cloud/watch/docs/tips/daily');
    const live = await app.request('/cloud/watch/docs/tips/daily');
    if (stuck.body === null || live.body === null) throw new Error('no event stream');
    const reader = live.body.pipeThrough(new TextDecoderStream()).getReader();
    let seen = '';
    const until = async (text: string) => {
      while (!seen.includes(text)) {
        const { value, done } = await reader.read();
        if (done) throw new Error('the reading client’s stream ended');
        seen += value;
      }
    };
    await until('event: snapshot');
    for (let i = 0; i <= MAX_QUEUED_EVENTS + 2; i += 1) {
      await setTip(app, `state ${i}`);
      await until(`"tip":"state ${i}"`);
    }
    expect(cloud.watcherCount()).toBe(1);
    // What the stuck client had buffered is all it gets; then its stream ends.
    const rest = await new Response(stuck.body).text();
    expect(rest).toMatch(/^event: snapshot\n/);
    expect(rest).not.toContain(`state ${MAX_QUEUED_EVENTS + 2}`);
  });
});

describe('query limits', () => {
  it.each([
    ['tips', String(MAX_LIMIT), 200],
    ['tips', String(MAX_LIMIT + 1), 400],
    ['tips', '10000', 400],
    ['messages', String(MAX_LIMIT + 1), 403],
    ['tips', '0', 400],
    ['tips', '1.5', 400],
  ] as const)('a query on %s with limit %s answers %i', async (collection, limit, status) => {
    const { app } = createApp({ token: 'k' });
    const res = await app.request(`/cloud/watch/query?collection=${collection}&orderBy=tip&limit=${limit}`);
    expect(res.status).toBe(status);
    await res.body?.cancel();
  });
});
