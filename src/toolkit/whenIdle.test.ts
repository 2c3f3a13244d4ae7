import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controlledPage } from './idlePage.testing';
import { Observable } from './Observable';
import { idleSteps } from './whenIdle';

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

  it.each([
    { when: 'before the first step', stepsFirst: 0 },
    { when: 'between two steps', stepsFirst: 1 },
    { when: 'after the last step asked for its period', stepsFirst: 2 },
  ])('held back $when, no step starts until it is let go and a period follows', async ({ stepsFirst }) => {
    const ran: number[] = [];
    const allowed = new Observable(true);
    const steps = idleSteps(
      [1, 2, 3].map((n) => () => ran.push(n)),
      allowed,
    );
    for (let i = 0; i < stepsFirst; i++) await page.idlePeriod();
    const before = [...ran];
    allowed.value = false;
    // The period asked for before the hold is dropped, and no later one is asked for.
    for (let i = 0; i < 3; i++) await page.idlePeriod();
    expect(ran).toEqual(before);
    allowed.value = true;
    expect(ran).toEqual(before);
    for (let i = stepsFirst; i < 3; i++) await page.idlePeriod();
    expect(ran).toEqual([1, 2, 3]);
    await expect(steps.done).resolves.toBeUndefined();
  });

  it('runs what is left at once when hurried while held back', async () => {
    const ran: number[] = [];
    const steps = idleSteps(
      [1, 2].map((n) => () => ran.push(n)),
      new Observable(false),
    );
    await page.idlePeriod();
    expect(ran).toEqual([]);
    steps.hurry();
    await steps.done;
    expect(ran).toEqual([1, 2]);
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
