import { describe, expect, it, vi } from 'vitest';
import { lateSubscription, lazyModule } from './lazyModule';

describe('lazy module', () => {
  it('loads once for concurrent users, and again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('module');
    const get = lazyModule<string>(load);
    await expect(Promise.all([get(), get()])).rejects.toThrow('chunk failed');
    await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('late subscription', () => {
  it('reports a source that cannot start as an error of the sequence', async () => {
    const errors: Error[] = [];
    lateSubscription(() => Promise.reject(new Error('chunk failed')), {
      next: vi.fn(),
      error: (e) => errors.push(e),
    });
    await vi.waitFor(() => expect(errors.map((e) => e.message)).toEqual(['chunk failed']));
  });

  it('says nothing of a failed start after a cancel', async () => {
    const error = vi.fn();
    let fail: (reason: Error) => void = () => {};
    const started = new Promise<() => void>((_resolve, reject) => {
      fail = reject;
    });
    lateSubscription(() => started, { next: vi.fn(), error }).cancel();
    fail(new Error('chunk failed'));
    await started.catch(() => {});
    await Promise.resolve();
    expect(error).not.toHaveBeenCalled();
  });
});
