import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { startLocalCloudServer, type LocalCloudServer } from './cloud/localCloudServer';
import { DOCUMENT_BODY_BYTES, SMALL_BODY_BYTES } from './requestGuard';

const JSON_TYPE = { 'Content-Type': 'application/json' };

/** One request to the real server with the headers exactly as given (Host included). */
function raw(
  port: number,
  options: { method?: string; path: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('on the real server, only its own loopback name and port are answered', () => {
  let server: LocalCloudServer;
  let port = 0;
  beforeAll(async () => {
    server = await startLocalCloudServer();
    port = Number(new URL(server.origin).port);
  });
  afterAll(() => server.close());

  it.each([
    ['127.0.0.1 and its port', () => `127.0.0.1:${port}`, 200],
    ['localhost and its port', () => `localhost:${port}`, 200],
    ['LOCALHOST in capitals', () => `LOCALHOST:${port}`, 200],
    ['a rebinding name with the right port', () => `attacker.example:${port}`, 403],
    ['a foreign name', () => 'attacker.example', 403],
    ['the loopback name without the port', () => '127.0.0.1', 403],
    ['another port', () => `127.0.0.1:${port + 1}`, 403],
  ])('Host %s → %i', async (_, host, status) => {
    expect((await raw(port, { path: '/generate_204', headers: { Host: host() } })).status).toBe(
      status === 200 ? 204 : status,
    );
  });

  it('a request without a Host (HTTP/1.0) is refused', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.end('GET /generate_204 HTTP/1.0\r\n\r\n'));
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.[01] 403/);
  });

  it.each([
    ['the page’s own origin', () => `http://127.0.0.1:${port}`, 200],
    ['the same server under localhost', () => `http://localhost:${port}`, 200],
    ['another site', () => 'https://attacker.example', 403],
    ['another port on this machine', () => `http://127.0.0.1:${port + 1}`, 403],
    ['an opaque origin', () => 'null', 403],
  ])('Origin %s → %i', async (_, origin, status) => {
    const res = await raw(port, {
      method: 'POST',
      path: '/__dev/cloud/config',
      headers: { Host: `127.0.0.1:${port}`, Origin: origin(), ...JSON_TYPE },
      body: JSON.stringify({ key: 'updated_version', value: '9.9.9' }),
    });
    expect(res.status).toBe(status);
  });
});

describe('cross-origin writes to the controls and the cloud', () => {
  const plain = { 'Content-Type': 'text/plain' };
  it.each([
    ['/__dev/cloud/config', plain, { key: 'updated_version', value: '9.9.9' }],
    ['/__dev/market', plain, { status: 'Open(I)' }],
    ['/__dev/cloud/docs', plain, { collection: 'messages', id: 'x', fields: { message: 'forged' } }],
    ['/__dev/reset', {}, {}],
    [
      '/__dev/cloud/config',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      { key: 'a', value: 'b' },
    ],
    ['/__dev/cloud/config', { 'Content-Type': 'multipart/form-data; boundary=x' }, { key: 'a', value: 'b' }],
  ])('POST %s with %j is refused with 415 and changes nothing', async (path, headers, body) => {
    const { app, cloud, scenario } = createApp({ token: 'k' });
    const res = await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) });
    expect(res.status).toBe(415);
    expect(cloud.config()).toEqual({});
    expect(scenario.forcedStatus).toBeNull();
    expect(cloud.getDocument('messages', 'x').exists).toBe(false);
  });

  it('JSON with a charset is JSON', async () => {
    const { app, cloud } = createApp({ token: 'k' });
    const res = await app.request('/__dev/cloud/config', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ key: 'updated_version', value: '1.0.6' }),
    });
    expect(res.status).toBe(200);
    expect(cloud.config()).toEqual({ updated_version: '1.0.6' });
  });

  it('reads stay open to any client of this server', async () => {
    const { app } = createApp({ token: 'k' });
    expect((await app.request('/cloud/docs/tips/daily')).status).toBe(200);
  });
});

describe('request bodies are bounded', () => {
  const pad = (bytes: number) => 'x'.repeat(bytes);
  it.each([
    [
      'a document write',
      '/__dev/cloud/docs',
      { collection: 'tips', id: 'daily', fields: { tip: pad(DOCUMENT_BODY_BYTES) } },
    ],
    [
      'a 48 MiB document',
      '/__dev/cloud/docs',
      { collection: 'tips', id: 'daily', fields: { tip: pad(48 << 20) } },
    ],
    ['a control', '/__dev/market', { status: 'Open(I)', pad: pad(SMALL_BODY_BYTES) }],
    ['a sign-in', '/cloud/auth/sign-in', { provider: 'google', displayName: pad(SMALL_BODY_BYTES) }],
    ['a topic subscription', '/cloud/topics/corvane/subscribe', { token: pad(SMALL_BODY_BYTES) }],
  ])('%s over its bound answers 413 and changes nothing', async (_, path, body) => {
    const { app, cloud, scenario } = createApp({ token: 'k' });
    const tip = cloud.getDocument('tips', 'daily');
    const res = await app.request(path, { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(body) });
    expect(res.status).toBe(413);
    expect(cloud.getDocument('tips', 'daily')).toEqual(tip);
    expect(scenario.forcedStatus).toBeNull();
    expect(cloud.topics()).toEqual([]);
  });
});

describe('an oversized body on a kept-alive connection', () => {
  let server: LocalCloudServer;
  beforeAll(async () => {
    server = await startLocalCloudServer();
  });
  afterAll(() => server.close());

  it('is answered 413 and does not spoil the next request on that connection', async () => {
    const big = JSON.stringify({ provider: 'google', displayName: 'x'.repeat(200_000) });
    for (let round = 0; round < 5; round++) {
      // Node's fetch keeps the connection open and sends the next request on it.
      const refused = await fetch(`${server.origin}/cloud/auth/sign-in`, {
        method: 'POST',
        headers: JSON_TYPE,
        body: big,
      });
      expect(refused.status).toBe(413);
      await refused.text();
      const next = await fetch(`${server.origin}/generate_204`);
      expect(next.status).toBe(204);
    }
  });
});

describe('behind a proxy at a configured public origin', () => {
  const publicOrigins = ['https://dev.example'];
  it.each([
    [
      'a module script, Host passed on',
      { Host: 'dev.example', Origin: 'https://dev.example' },
      publicOrigins,
      200,
    ],
    ['a module script, Host rewritten', { Origin: 'https://dev.example' }, publicOrigins, 200],
    ['a page of another site', { Origin: 'https://attacker.example' }, publicOrigins, 403],
    ['the public origin, not configured', { Origin: 'https://dev.example' }, [], 403],
  ])('%s → %s', async (_, headers, origins, status) => {
    const { app } = createApp({ token: 'k', publicOrigins: origins });
    const res = await app.request('http://127.0.0.1:8787/cloud/config', { headers });
    expect(res.status).toBe(status);
  });
});
