import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../log/devLog';
import { createWebWakeLock } from './wakeLock';

class FakeSentinel extends EventTarget {
  released = false;
  readonly type = 'screen';
  onrelease = null;
  release = vi.fn(async () => {
    this.released = true;
    this.dispatchEvent(new Event('release'));
  });
}

function navigatorWith(request: () => Promise<FakeSentinel>): Navigator {
  return { wakeLock: { request: vi.fn(request) } } as unknown as Navigator;
}

describe('web wake lock', () => {
  it('holds the lock after a granted request and releases it on toggle off', async () => {
    const sentinel = new FakeSentinel();
    const lock = createWebWakeLock(navigatorWith(async () => sentinel));
    await lock.toggle(true);
    expect(await lock.isEnabled()).toBe(true);
    await lock.toggle(false);
    expect(sentinel.release).toHaveBeenCalledOnce();
    expect(await lock.isEnabled()).toBe(false);
  });

  it('asks only once while the lock is held', async () => {
    const nav = navigatorWith(async () => new FakeSentinel());
    const lock = createWebWakeLock(nav);
    await lock.toggle(true);
    await lock.toggle(true);
    expect(nav.wakeLock.request).toHaveBeenCalledOnce();
  });

  it('reports off once the browser drops the lock (page hidden), and asks again', async () => {
    const first = new FakeSentinel();
    const nav = navigatorWith(async () => first);
    const lock = createWebWakeLock(nav);
    await lock.toggle(true);
    await first.release();
    expect(await lock.isEnabled()).toBe(false);
    await lock.toggle(true);
    expect(nav.wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a refused request',
      navigatorWith(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))),
    ],
    ['a browser without the API', {} as Navigator],
  ])('tolerates %s: resolves, stays off, logs', async (_name, nav) => {
    const logged: string[] = [];
    const restore = setLogSink((_level, message) => logged.push(message));
    try {
      const lock = createWebWakeLock(nav);
      await expect(lock.toggle(true)).resolves.toBeUndefined();
      expect(await lock.isEnabled()).toBe(false);
      await expect(lock.toggle(false)).resolves.toBeUndefined();
      expect(logged).toHaveLength(1);
    } finally {
      restore();
    }
  });
});
