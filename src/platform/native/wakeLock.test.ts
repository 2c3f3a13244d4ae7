import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../log/devLog';

const keepAwake = vi.hoisted(() => ({
  keepAwake: vi.fn(async () => {}),
  allowSleep: vi.fn(async () => {}),
  isKeptAwake: vi.fn(async () => ({ isKeptAwake: true })),
  isSupported: vi.fn(async () => ({ isSupported: true })),
}));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: keepAwake }));

const { createNativeWakeLock } = await import('./wakeLock');

beforeEach(() => {
  vi.clearAllMocks();
});

describe('native wake lock', () => {
  it.each([
    [true, 'keepAwake'],
    [false, 'allowSleep'],
  ] as const)('toggle(%s) calls %s only', async (enable, method) => {
    await createNativeWakeLock().toggle(enable);
    expect(keepAwake[method]).toHaveBeenCalledOnce();
    expect(keepAwake[method === 'keepAwake' ? 'allowSleep' : 'keepAwake']).not.toHaveBeenCalled();
  });

  it.each([true, false])('answers the plugin state %s', async (state) => {
    keepAwake.isKeptAwake.mockResolvedValueOnce({ isKeptAwake: state });
    expect(await createNativeWakeLock().isEnabled()).toBe(state);
  });

  it('tolerates a failing plugin: toggle resolves, state reads off, both logged', async () => {
    const logged: string[] = [];
    const restore = setLogSink((_l, m) => logged.push(m));
    try {
      keepAwake.keepAwake.mockRejectedValueOnce(new Error('no activity'));
      keepAwake.isKeptAwake.mockRejectedValueOnce(new Error('no activity'));
      const lock = createNativeWakeLock();
      await expect(lock.toggle(true)).resolves.toBeUndefined();
      expect(await lock.isEnabled()).toBe(false);
      expect(logged).toHaveLength(2);
    } finally {
      restore();
    }
  });
});
