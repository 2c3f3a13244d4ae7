// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerTask } from '../workerProtocol';
import { createModuleWorkerPort } from './moduleWorker';

const tasks = {
  double: (input: unknown) => (input as number) * 2,
  strict: (input: unknown) => {
    if (typeof input !== 'string') throw new TypeError('"date" must be a string, got null');
    return input;
  },
  broken: () => {
    throw new RangeError('too deep');
  },
};

type Behaviour = 'answer' | 'crash' | 'unreadable' | 'silent';

/** Stands in for a module worker: answers asynchronously through answerTask, like the entry does. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onmessageerror: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  received: unknown[] = [];

  constructor(private readonly behaviour: Behaviour) {
    FakeWorker.made.push(this);
  }

  postMessage(data: unknown): void {
    this.received.push(data);
    const copy = structuredClone(data);
    setTimeout(() => {
      if (this.terminated) return;
      if (this.behaviour === 'crash') {
        this.onerror?.({ message: 'Uncaught SyntaxError: bad module', preventDefault() {} } as ErrorEvent);
      } else if (this.behaviour === 'unreadable') {
        this.onmessageerror?.({} as MessageEvent<unknown>);
      } else if (this.behaviour === 'answer') {
        this.onmessage?.({ data: structuredClone(answerTask(tasks, copy)) } as MessageEvent<unknown>);
      }
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

function portWith(behaviour: Behaviour) {
  FakeWorker.made = [];
  return createModuleWorkerPort(() => new FakeWorker(behaviour) as unknown as Worker);
}

describe('createModuleWorkerPort', () => {
  it('starts one worker per call, posts the task with its input and terminates it after the answer', async () => {
    const port = portWith('answer');
    await expect(Promise.all([port.run('double', 2), port.run('double', 5)])).resolves.toEqual([4, 10]);
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made[0].received).toEqual([{ task: 'double', input: 2 }]);
    expect(FakeWorker.made.every((w) => w.terminated)).toBe(true);
  });

  it('a TypeError in the task comes back as a TypeError with the same message', async () => {
    const failure = portWith('answer').run('strict', null);
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.toThrow('"date" must be a string, got null');
    expect(FakeWorker.made[0].terminated).toBe(true);
  });

  it.each([
    [
      'another error keeps its name and message',
      'answer',
      'broken',
      { name: 'RangeError', message: 'too deep' },
    ],
    ['an unknown task is refused', 'answer', 'nope', { message: 'unknown task "nope"' }],
    ['a worker error event rejects', 'crash', 'double', { message: 'Uncaught SyntaxError: bad module' }],
    [
      'an unreadable answer rejects',
      'unreadable',
      'double',
      { message: 'the answer of a task worker could not be read' },
    ],
  ] as const)('%s', async (_label, behaviour, task, expected) => {
    const failure = portWith(behaviour).run(task, 1);
    await expect(failure).rejects.toMatchObject(expected);
    await expect(failure).rejects.not.toBeInstanceOf(TypeError);
    expect(FakeWorker.made[0].terminated).toBe(true);
  });
});

describe('createModuleWorkerPort with an input still on its way', () => {
  /** A promise of the input and the two ends that settle it. */
  function pendingInput() {
    let arrive: (value: unknown) => void = () => {};
    let fail: (error: unknown) => void = () => {};
    const input = new Promise<unknown>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
    return { input, arrive, fail };
  }

  const crashOnItsOwn = (worker: FakeWorker) =>
    worker.onerror?.({ message: 'Uncaught SyntaxError: bad module', preventDefault() {} } as ErrorEvent);

  it('starts the worker at once and posts the input when it arrives', async () => {
    const port = portWith('answer');
    const { input, arrive } = pendingInput();
    const result = port.run('double', input);
    expect(FakeWorker.made).toHaveLength(1);
    await Promise.resolve();
    expect(FakeWorker.made[0].received).toEqual([]);
    arrive(21);
    await expect(result).resolves.toBe(42);
    expect(FakeWorker.made[0].received).toEqual([{ task: 'double', input: 21 }]);
    expect(FakeWorker.made[0].terminated).toBe(true);
  });

  it('fails with the input failure itself, unchanged, and stops the worker', async () => {
    class ServerError extends Error {}
    const port = portWith('answer');
    const { input, fail } = pendingInput();
    const result = port.run('double', input);
    const failure = new ServerError('Server Error: 500');
    fail(failure);
    await expect(result).rejects.toBe(failure);
    expect(FakeWorker.made[0].received).toEqual([]);
    expect(FakeWorker.made[0].terminated).toBe(true);
  });

  it.each([
    ['the input then fails: the input failure wins', false, 'no route to host'],
    ['the input then arrives: the worker failure is the answer', true, 'Uncaught SyntaxError: bad module'],
  ] as const)('a worker that dies before the input comes: %s', async (_label, arrives, message) => {
    const port = portWith('answer');
    const { input, arrive, fail } = pendingInput();
    const result = port.run('double', input);
    crashOnItsOwn(FakeWorker.made[0]);
    expect(FakeWorker.made[0].terminated).toBe(true);
    if (arrives) arrive(1);
    else fail(new Error('no route to host'));
    await expect(result).rejects.toThrow(message);
    expect(FakeWorker.made[0].received).toEqual([]);
  });
});
