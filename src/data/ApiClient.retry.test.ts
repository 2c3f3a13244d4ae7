/*
 * Checks how ApiClient.retry repeats a failing operation, how long it pauses between calls and
 * which error it finally raises. Fake timers drive both the pauses and Date.now, so recorded call
 * times give exact pause lengths. The attempt counter belongs to the client and not to one
 * sequence: it rises during retries, is back at 1 afterwards, and is shared by sequences that
 * overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHttp } from '../platform/testing/fakeHttp';
import { ApiClient } from './ApiClient';
import { failureOf } from './failureOf.testing';
import { ServerError } from './ApiError';

describe('ApiClient.retry', () => {
  let client: ApiClient;
  beforeEach(() => {
    vi.useFakeTimers();
    client = new ApiClient('https://results.example.com', 'token', createFakeHttp());
  });
  afterEach(() => vi.useRealTimers());

  /** Records when each call happened, failing the first `failures` calls. */
  function operation(failures: number) {
    const calls: number[] = [];
    const errors: Error[] = [];
    const op = vi.fn(async () => {
      // The call is recorded before the check, so calls.length already includes it: with failures
      // 2, calls one and two throw and the third returns.
      calls.push(Date.now());
      if (calls.length <= failures) {
        const error = new ServerError(`fail ${calls.length}`);
        errors.push(error);
        throw error;
      }
      return 'ok';
    });
    return { op, calls, errors };
  }

  function pausesOf(calls: number[]): number[] {
    // The index counts from the shortened list, so calls[i] is the call before t. Calls at 0, 1000
    // and 5000 ms give pauses of 1 and 4 seconds.
    return calls.slice(1).map((t, i) => (t - calls[i]) / 1000);
  }

  // The retries option counts calls in total, not extra ones, and values below 1 still make one
  // call. No timer is advanced here, so a pause would leave the await hanging.
  it.each([1, 0, -1])('with retries %i calls once and raises without pausing', async (retries) => {
    const { op, errors } = operation(10);
    const start = Date.now();
    const error = await failureOf(client.retry(op, { retries }));
    expect(op).toHaveBeenCalledTimes(1);
    expect(error).toBe(errors[0]);
    expect(Date.now()).toBe(start);
    expect(client.attempt).toBe(1);
  });

  it('with retries 2 pauses once for 1 second', async () => {
    const { op, calls, errors } = operation(10);
    // failureOf takes the promise before the timers run, so the rejection is already handled when
    // it comes.
    const result = failureOf(client.retry(op, { retries: 2 }));
    await vi.runAllTimersAsync();
    expect(await result).toBe(errors[1]);
    expect(pausesOf(calls)).toEqual([1]);
    expect(client.attempt).toBe(1);
  });

  it('succeeding on the third call pauses 1 then 4 seconds and leaves attempt at 1', async () => {
    const { op, calls } = operation(2);
    const result = client.retry(op);
    // One millisecond short of the first pause there must still be only one call.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    expect(client.attempt).toBe(2);
    await vi.advanceTimersByTimeAsync(4000);
    await expect(result).resolves.toBe('ok');
    expect(pausesOf(calls)).toEqual([1, 4]);
    expect(client.attempt).toBe(1);
  });

  it('five failures pause 1, 4, 8 and 16 seconds and raise the last failure unchanged', async () => {
    const { op, calls, errors } = operation(10);
    const result = failureOf(client.retry(op));
    await vi.runAllTimersAsync();
    // With no option given there are five calls, and the very error object of the fifth comes
    // back, not a wrapper.
    expect(await result).toBe(errors[4]);
    expect(op).toHaveBeenCalledTimes(5);
    expect(pausesOf(calls)).toEqual([1, 4, 8, 16]);
    expect(client.attempt).toBe(1);
  });

  it('returns at once without pausing when the first call succeeds', async () => {
    const { op } = operation(0);
    await expect(client.retry(op)).resolves.toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shares attempt between sequences on one client', async () => {
    const first = operation(10);
    const second = operation(10);
    const a = failureOf(client.retry(first.op, { retries: 3 }));
    const b = failureOf(client.retry(second.op, { retries: 3 }));
    // Both sequences wait on the same fake clock, so their calls interleave as they would in real
    // time.
    await vi.runAllTimersAsync();
    await Promise.all([a, b]);
    // Both pause 1 s; the first's second failure raises attempt, so the other pauses 8 s, not 4.
    expect(pausesOf(first.calls)).toEqual([1, 4]);
    expect(pausesOf(second.calls)).toEqual([1, 8]);
    expect(client.attempt).toBe(1);
  });
});
