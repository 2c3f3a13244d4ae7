import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Paints and idle periods handed out by the test, one at a time. */
function controlledPage() {
  const frames: FrameRequestCallback[] = [];
  const idle: IdleRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
  // The list watches its size; jsdom lays nothing out.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return async function idlePeriod(): Promise<void> {
    for (const frame of frames.splice(0)) frame(0);
    await settle();
    for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 50 });
    await settle();
  };
}

/** What the page holds out of sight after each idle period, until the measure is done. */
async function drawnWhileMeasuring(listOpenedFirst: boolean): Promise<string[][]> {
  // Fresh modules: whether a list has opened is kept for the page's life.
  vi.resetModules();
  const heights = await import('./dayCardHeight');
  const { measureDayCard } = await import('./dayCardProbe');
  const idlePeriod = controlledPage();
  if (listOpenedFirst) heights.dayListOpened();
  let done = false;
  void measureDayCard(10).then(() => (done = true));
  const seen: string[][] = [];
  for (let period = 0; period < 12 && !done; period += 1) {
    await idlePeriod();
    seen.push(
      [...document.body.querySelectorAll<HTMLElement>('[inert]')].map((host) =>
        host.querySelector('[data-testid="day-card"]') ? 'a day card' : 'a list',
      ),
    );
  }
  expect(done).toBe(true);
  expect(document.body.querySelector('[inert]')).toBeNull();
  // A piece stays drawn for a few periods (until it is painted); each is named once.
  return seen.filter((drawn, i) => drawn.length > 0 && drawn.join() !== seen[i - 1]?.join());
}

describe("measureDayCard: a day's card and the list drawn out of sight in idle time", () => {
  beforeEach(() => document.body.replaceChildren());
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    {
      when: 'before any 2D list has opened',
      listOpenedFirst: false,
      pieces: 'both',
      drawn: [['a day card'], ['a list']],
    },
    // Its card would sit beside the list's own, where a look-up for a day finds two.
    { when: 'once a 2D list has opened', listOpenedFirst: true, pieces: 'neither', drawn: [] },
  ])('$when draws $pieces, one piece at a time', async ({ listOpenedFirst, drawn }) => {
    expect(await drawnWhileMeasuring(listOpenedFirst)).toEqual(drawn);
  });
});
