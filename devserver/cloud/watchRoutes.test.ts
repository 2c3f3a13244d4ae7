import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { HEARTBEAT_MS } from './watchRoutes';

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
