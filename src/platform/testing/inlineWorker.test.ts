import { describe, expect, it } from 'vitest';
import { createInlineWorkerPort } from './inlineWorker';

describe('createInlineWorkerPort', () => {
  const seen: unknown[] = [];
  const port = createInlineWorkerPort({
    keep: (input) => {
      seen.push(input);
      return input;
    },
    mutate: (input) => {
      (input as { n: number }).n = 99;
      return input;
    },
    reject: () => {
      throw new TypeError('"live_set" must be a string, got a number');
    },
  });

  it('runs later than the call, on a copy of the input', async () => {
    seen.length = 0;
    const input = { n: 1 };
    const pending = port.run('keep', input);
    expect(seen).toEqual([]);
    const output = await pending;
    expect(output).toEqual({ n: 1 });
    expect(seen[0]).not.toBe(input);
    expect(output).not.toBe(seen[0]);
  });

  it('leaves the caller’s value untouched when the task changes its copy', async () => {
    const input = { n: 1 };
    await expect(port.run('mutate', input)).resolves.toEqual({ n: 99 });
    expect(input.n).toBe(1);
  });

  it('brings a TypeError back as a TypeError with the same message', async () => {
    const failure = port.run('reject', {});
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.toThrow('"live_set" must be a string, got a number');
  });

  it('rejects an input that a worker could not receive', async () => {
    await expect(port.run('keep', { f: () => 1 })).rejects.toThrow();
  });
});
