import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../ports';

const get = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { get } }));

const { createNativeHostLookup } = await import('./hostLookup');

beforeEach(() => {
  get.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('native host look-up', () => {
  it('probes the host natively with bounded time-outs; any answer is an address', async () => {
    get.mockResolvedValue({ status: 404, data: '', headers: {}, url: '' });
    const addresses = await createNativeHostLookup(8000).lookup('google.com');
    expect(addresses).toHaveLength(1);
    expect(addresses[0].length).toBeGreaterThan(0);
    expect(get).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://google.com/generate_204',
        connectTimeout: 8000,
        readTimeout: 8000,
      }),
    );
  });

  it('turns a plugin failure into a SocketError', async () => {
    get.mockRejectedValue(new Error('Unable to resolve host "google.com"'));
    await expect(createNativeHostLookup().lookup('google.com')).rejects.toBeInstanceOf(SocketError);
  });

  it('gives up with a SocketError when the plugin never answers', async () => {
    vi.useFakeTimers();
    get.mockReturnValue(new Promise(() => {}));
    const result = createNativeHostLookup(8000).lookup('google.com');
    const check = expect(result).rejects.toBeInstanceOf(SocketError);
    await vi.advanceTimersByTimeAsync(8000);
    await check;
  });
});
