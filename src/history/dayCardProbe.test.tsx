import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controlledPage } from '../toolkit/idlePage.testing';
import { Observable } from '../toolkit/Observable';

/** The toolkit's controlled page, with the list's size watch stubbed: jsdom lays nothing out. */
function controlledListPage() {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  return controlledPage().idlePeriod;
}

/**
 * What the page holds out of sight after each idle period, until the measure is done; held
 * back (as while another screen is on top) for `heldPeriods` periods first, whose drawings are
 * `whileHeld`.
 */
async function drawnWhileMeasuring(
  listOpenedFirst: boolean,
  heldPeriods: number,
): Promise<{ drawn: string[][]; whileHeld: string[][] }> {
  // Fresh modules: whether a list has opened is kept for the page's life.
  vi.resetModules();
  const heights = await import('./dayCardHeight');
  const { measureDayCard } = await import('./dayCardProbe');
  const idlePeriod = controlledListPage();
  if (listOpenedFirst) heights.dayListOpened();
  const allowed = new Observable(heldPeriods === 0);
  let done = false;
  void measureDayCard(10, allowed).then(() => (done = true));
  const seen: string[][] = [];
  for (let period = 0; period < 12 + heldPeriods && !done; period += 1) {
    if (period === heldPeriods) allowed.value = true;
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
  const drawn = seen.filter((pieces, i) => pieces.length > 0 && pieces.join() !== seen[i - 1]?.join());
  return { drawn, whileHeld: seen.slice(0, heldPeriods).filter((pieces) => pieces.length > 0) };
}

describe("measureDayCard: a day's card and the list drawn out of sight in idle time", () => {
  beforeEach(() => document.body.replaceChildren());
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    {
      when: 'before any 2D list has opened',
      listOpenedFirst: false,
      heldPeriods: 0,
      pieces: 'both',
      drawn: [['a day card'], ['a list']],
    },
    // Its card would sit beside the list's own, where a look-up for a day finds two.
    {
      when: 'once a 2D list has opened',
      listOpenedFirst: true,
      heldPeriods: 0,
      pieces: 'neither',
      drawn: [],
    },
    // Another screen on top: its first frames are not shared with a drawing no one sees.
    {
      when: 'held back for a while, then let go',
      listOpenedFirst: false,
      heldPeriods: 4,
      pieces: 'both once let go',
      drawn: [['a day card'], ['a list']],
    },
  ])('$when draws $pieces, one piece at a time', async ({ listOpenedFirst, heldPeriods, drawn }) => {
    const measured = await drawnWhileMeasuring(listOpenedFirst, heldPeriods);
    expect(measured).toEqual({ drawn, whileHeld: [] });
  });
});
