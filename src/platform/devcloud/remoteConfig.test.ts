import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../ports';
import type { FetchFn } from './cloudRequest';
import { createDevRemoteConfig } from './remoteConfig';

const CONFIG_URL = 'http://h/cloud/config';
const answer = (values: unknown) => () => Promise.resolve(Response.json({ values }));

function configWith(fetchFn: FetchFn, clock = { now: 0 }) {
  return createDevRemoteConfig(CONFIG_URL, fetchFn, () => clock.now);
}

describe('dev Remote Config', () => {
  afterEach(() => vi.useRealTimers());

  it('reads the active value, else the default, else the empty text', async () => {
    const rc = configWith(vi.fn<FetchFn>(answer({ updated_version: '1.0.6' })));
    await rc.setRemoteConfigDefaults({ updated_version: '1.0.5', other: 'd' });
    expect(rc.getRemoteConfigString('updated_version')).toBe('1.0.5');
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getRemoteConfigString('updated_version')).toBe('1.0.6');
    expect(rc.getRemoteConfigString('other')).toBe('d');
    expect(rc.getRemoteConfigString('missing')).toBe('');
    expect(rc.getRemoteConfigString('toString')).toBe('');
  });

  it('fetches on every check with a zero interval and tells whether the values changed', async () => {
    const fetchFn = vi
      .fn<FetchFn>()
      .mockImplementationOnce(answer({ v: '1' }))
      .mockImplementationOnce(answer({ v: '1' }))
      .mockImplementationOnce(answer({ v: '2' }));
    const rc = configWith(fetchFn);
    await rc.setRemoteConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    expect([await rc.fetchAndActivate(), await rc.fetchAndActivate(), await rc.fetchAndActivate()]).toEqual([
      true,
      false,
      true,
    ]);
    expect(fetchFn).toHaveBeenCalledTimes(3);
    expect(fetchFn.mock.calls[0][0]).toBe(CONFIG_URL);
    expect(fetchFn.mock.calls[0][1]?.method).toBe('GET');
  });

  it('reuses the last answer within the minimum fetch interval', async () => {
    const clock = { now: 0 };
    const fetchFn = vi.fn<FetchFn>(answer({ v: '1' }));
    const rc = configWith(fetchFn, clock);
    await rc.setRemoteConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 60_000 });
    await rc.fetchAndActivate();
    clock.now = 59_999;
    await rc.fetchAndActivate();
    expect(fetchFn).toHaveBeenCalledTimes(1);
    clock.now = 60_000;
    await rc.fetchAndActivate();
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('rejects without the network and keeps the values active before', async () => {
    const fetchFn = vi
      .fn<FetchFn>()
      .mockImplementationOnce(answer({ v: '1' }))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const rc = configWith(fetchFn);
    await rc.setRemoteConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    await rc.fetchAndActivate();
    await expect(rc.fetchAndActivate()).rejects.toBeInstanceOf(SocketError);
    expect(rc.getRemoteConfigString('v')).toBe('1');
  });

  it('gives up after the fetch timeout', async () => {
    vi.useFakeTimers();
    const fetchFn = vi.fn<FetchFn>(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const rc = configWith(fetchFn);
    await rc.setRemoteConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    const result = rc.fetchAndActivate();
    const settled = vi.fn();
    result.catch(settled);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toMatchObject({ code: 'deadline-exceeded' });
  });

  it.each<[string, unknown]>([
    ['no values', {}],
    ['a number value', { values: { v: 1 } }],
  ])('rejects an answer with %s', async (_name, body) => {
    const rc = configWith(() => Promise.resolve(Response.json(body)));
    await expect(rc.fetchAndActivate()).rejects.toBeInstanceOf(TypeError);
  });
});
