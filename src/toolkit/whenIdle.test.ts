import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleSteps } from './whenIdle';

/** Frames and idle periods the test hands out one at a time, so each step's period is visible. */
function controlledPage() {
  const frames: FrameRequestCallback[] = [];
  const idle: IdleRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    /** A paint, then one idle period: whatever waits for it runs. */
    async idlePeriod(): Promise<void> {
      for (const frame of frames.splice(0)) frame(0);
      await settle();
      for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 50 });
      await settle();
    },
  };
}

describe('idleSteps: work in pieces, one idle period each', () => {
  let page: ReturnType<typeof controlledPage>;
  beforeEach(() => {
    page = controlledPage();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('runs nothing before the first idle period, then one step in each', async () => {
    const ran: string[] = [];
    const steps = idleSteps(['a', 'b', 'c'].map((name) => () => ran.push(name)));
    await Promise.resolve();
    expect(ran).toEqual([]);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      await page.idlePeriod();
      expect(ran).toEqual(expected);
    }
    await expect(steps.done).resolves.toBeUndefined();
  });

  it('waits for a step that returns a promise before it asks for the next period', async () => {
    const ran: string[] = [];
    let finishLoad = () => {};
    idleSteps([
      () => new Promise<void>((resolve) => (finishLoad = () => (ran.push('loaded'), resolve()))),
      () => ran.push('next'),
    ]);
    await page.idlePeriod();
    // Idle periods pass while the load is out: the next step is not yet asked for.
    await page.idlePeriod();
    expect(ran).toEqual([]);
    finishLoad();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual(['loaded']);
    await page.idlePeriod();
    expect(ran).toEqual(['loaded', 'next']);
  });

  it.each([
    { when: 'before the first period', periodsFirst: 0 },
    { when: 'between two steps', periodsFirst: 1 },
  ])('hurried $when, it runs what is left without waiting for idle time', async ({ periodsFirst }) => {
    const ran: number[] = [];
    const steps = idleSteps([1, 2, 3].map((n) => () => ran.push(n)));
    for (let i = 0; i < periodsFirst; i++) await page.idlePeriod();
    steps.hurry();
    await steps.done;
    expect(ran).toEqual([1, 2, 3]);
  });

  it('stops at a step that fails and rejects with its error; later steps never run', async () => {
    const later = vi.fn();
    const steps = idleSteps([
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      later,
    ]);
    steps.hurry();
    await expect(steps.done).rejects.toThrow('Failed to fetch');
    await page.idlePeriod();
    expect(later).not.toHaveBeenCalled();
  });
});
