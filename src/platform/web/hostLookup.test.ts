import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../ports';
import { createWebHostLookup, probeUrl, reachabilityProof } from './hostLookup';

afterEach(() => {
  vi.useRealTimers();
});

describe('probe address', () => {
  it.each([
    ['google.com', 'https://google.com/generate_204'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/generate_204'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/generate_204'],
  ])('%s → %s', (host, url) => {
    expect(probeUrl(host)).toBe(url);
  });

  it.each([
    ['google.com', [0, 0, 0, 0]],
    ['http://127.0.0.1:8787', [127, 0, 0, 1]],
    ['10.1.2.3', [10, 1, 2, 3]],
    ['999.1.2.3', [0, 0, 0, 0]],
  ])('proof for %s is one non-empty address %j', (host, bytes) => {
    const proof = reachabilityProof(host);
    expect(proof).toHaveLength(1);
    expect([...proof[0]]).toEqual(bytes);
  });
});

describe('web host look-up', () => {
  it.each([
    ['an opaque cross-origin answer', new Response(null, { status: 200 })],
    ['an error status', new Response('nope', { status: 503 })],
  ])('counts %s as reachable', async (_name, response) => {
    const fetchFn = vi.fn(async () => response);
    const addresses = await createWebHostLookup(fetchFn).lookup('google.com');
    expect(addresses[0].length).toBeGreaterThan(0);
    expect(fetchFn).toHaveBeenCalledWith(
      'https://google.com/generate_204',
      expect.objectContaining({ mode: 'no-cors', cache: 'no-store' }),
    );
  });

  it('turns a network failure into a SocketError', async () => {
    const lookup = createWebHostLookup(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(lookup.lookup('google.com')).rejects.toThrow(SocketError);
  });

  it('gives up with a SocketError when the host never answers, and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const lookup = createWebHostLookup((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    }, 8000);
    const result = lookup.lookup('google.com');
    const settled = vi.fn();
    result.then(settled, settled);
    await vi.advanceTimersByTimeAsync(7999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow(/timed out/);
    await expect(result).rejects.toBeInstanceOf(SocketError);
    expect(signal?.aborted).toBe(true);
  });
});
