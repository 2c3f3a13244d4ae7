import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';

/** Served for real: dropped connections must show as socket failures, as the app meets them. */
describe('dropped connections over a real socket', () => {
  const backend = createApp({ token: 'k', clock: () => new Date('2026-12-21T11:00:00+07:00') });
  const server = serve({ fetch: backend.app.fetch, hostname: '127.0.0.1', port: 0 });
  let base = '';

  beforeAll(async () => {
    await new Promise<void>((resolve) => (server.listening ? resolve() : server.once('listening', resolve)));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  beforeEach(() => backend.scenario.reset());
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('drop sends the start of an answer and then cuts the socket', async () => {
    backend.scenario.failures.push({
      path: null,
      remaining: 1,
      kind: 'drop',
      status: null,
      body: null,
      delayMs: 0,
    });
    const res = await fetch(`${base}/api/live/2d/info`, { headers: { 'x-hack-key': 'k' } });
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow(TypeError);
    const after = await fetch(`${base}/api/live/2d/info`, { headers: { 'x-hack-key': 'k' } });
    expect(after.status).toBe(200);
  });

  it('an outage makes the connection check fail before any answer', async () => {
    backend.scenario.connectivityUp = false;
    await expect(fetch(`${base}/generate_204`)).rejects.toThrow(TypeError);
    backend.scenario.connectivityUp = true;
    expect((await fetch(`${base}/generate_204`)).status).toBe(204);
  });
});
