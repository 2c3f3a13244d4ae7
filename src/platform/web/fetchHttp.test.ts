// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../data/ApiClient';
import { CommunicationError } from '../../data/ApiError';
import { HttpTimeoutError, SocketError } from '../ports';
import { createFetchHttp } from './fetchHttp';

let server: Server;
let origin: string;
let lastHeaders: IncomingHttpHeaders = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    lastHeaders = req.headers;
    if (req.url === '/burmese') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ content: 'မြန်မာ' }));
    } else if (req.url === '/kept') {
      // A list with a validator: the same one asked again has not changed.
      const etag = '"v1"';
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, { ETag: etag });
        res.end();
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json', ETag: etag });
        res.end('[]');
      }
    } else if (req.url === '/trickle') {
      // The headers come at once, the body only after the limit.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[');
      setTimeout(() => res.end(']'), 400);
    } else if (req.url?.startsWith('/dropped')) {
      // Promise more than is sent, then cut the connection mid-body.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('[{"date":"2023-01-05",');
      setTimeout(() => res.socket?.destroy(), 20);
    } else {
      res.writeHead(418, { 'Content-Type': 'text/plain' });
      res.end('{}');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function closedPortOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

describe('createFetchHttp', () => {
  const http = createFetchHttp();

  it('sends the headers and gives status, Content-Type and the raw bytes', async () => {
    const response = await http.get(`${origin}/burmese`, {
      'x-hack-key': 'token',
      'Content-Type': 'application/json; charset=UTF-8',
    });
    expect(lastHeaders['x-hack-key']).toBe('token');
    expect(lastHeaders['content-type']).toBe('application/json; charset=UTF-8');
    expect(response.status).toBe(200);
    expect(response.contentType).toBe('application/json');
    expect(new TextDecoder().decode(response.body)).toBe('{"content":"မြန်မာ"}');
  });

  it('gives the ETag, and the 304 of a validator sent back, with no body', async () => {
    const first = await http.get(`${origin}/kept`, {});
    expect(first).toMatchObject({ status: 200, etag: '"v1"' });
    const again = await http.get(`${origin}/kept`, { 'If-None-Match': '"v1"' });
    expect(again).toMatchObject({ status: 304, etag: '"v1"' });
    expect(again.body.length).toBe(0);
  });

  it('gives error statuses as answers, not failures', async () => {
    await expect(http.get(`${origin}/teapot`, {})).resolves.toMatchObject({
      status: 418,
      contentType: 'text/plain',
    });
  });

  it('rejects with SocketError when the connection is refused', async () => {
    await expect(http.get(`${await closedPortOrigin()}/x`, {})).rejects.toBeInstanceOf(SocketError);
  });

  it('rejects with SocketError when the connection drops mid-body', async () => {
    await expect(http.get(`${origin}/dropped`, {})).rejects.toBeInstanceOf(SocketError);
  });

  it('bypasses the HTTP cache, which would hold a request back until an earlier one is answered', async () => {
    const inits: RequestInit[] = [];
    const recording = createFetchHttp((input, init) => {
      inits.push(init);
      return fetch(input, init);
    });
    await recording.get(`${origin}/burmese`, {});
    expect(inits).toEqual([expect.objectContaining({ method: 'GET', cache: 'no-store' })]);
  });

  it('passes errors that are not network failures through', async () => {
    const odd = new RangeError('odd');
    const failing = createFetchHttp(() => Promise.reject(odd));
    await expect(failing.get(`${origin}/x`, {})).rejects.toBe(odd);
  });
});

describe('ApiClient over fetch', () => {
  it.each([
    ['refused', async () => `${await closedPortOrigin()}/api`],
    ['dropped mid-body', async () => `${origin}/dropped`],
  ])('a %s connection fails with "No Internet connection"', async (_label, baseUrl) => {
    const client = new ApiClient(await baseUrl(), 'token', createFetchHttp());
    const failure = client.get('twods');
    await expect(failure).rejects.toBeInstanceOf(CommunicationError);
    await expect(failure.catch(String)).resolves.toBe('Error During Communication: No Internet connection');
  });

  it('decodes UTF-8 Burmese text from a plain application/json answer', async () => {
    const client = new ApiClient(origin, 'token', createFetchHttp());
    await expect(client.get('burmese')).resolves.toEqual({ content: 'မြန်မာ' });
  });

  it('gives up an exchange whose body does not finish within the limit', async () => {
    await expect(createFetchHttp().get(`${origin}/trickle`, {}, { timeoutMs: 150 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
    await expect(createFetchHttp().get(`${origin}/trickle`, {}, { timeoutMs: 2000 })).resolves.toMatchObject({
      status: 200,
    });
  });

  it('cancels the request itself when the limit runs out', async () => {
    let signal: AbortSignal | undefined;
    const hanging = createFetchHttp((_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new TypeError('aborted'))),
      );
    });
    await expect(hanging.get(`${origin}/x`, {}, { timeoutMs: 20 })).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(signal?.aborted).toBe(true);
  });
});
