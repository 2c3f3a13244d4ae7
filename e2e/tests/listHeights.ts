import { expect, test, type Page } from '@playwright/test';
import { closeInterstitial, openDashboardReady, openFromDashboard } from './historySupport';
import { afterClose, control, resetScenario, waitForRoute } from './support';

const outcome = { result: '47', set: '1,374.24', value: '28,117.49' };

/** One day of the 2D list's answer; a day without its afternoon result is not shown at all. */
export function dayRecord(date: string, shown: boolean) {
  return {
    date,
    weekday: 'Monday',
    first_out: outcome,
    final_out: shown ? outcome : null,
    first_modern: '12',
    first_internet: '34',
    final_modern: '56',
    final_internet: '78',
  };
}

/** 45 days, every third without its afternoon result. */
function daysBody(): string {
  const days = Array.from({ length: 45 }, (_, i) =>
    dayRecord(
      `2026-${String(12 - Math.floor(i / 28)).padStart(2, '0')}-${String(28 - (i % 28)).padStart(2, '0')}`,
      i % 3 !== 1,
    ),
  );
  return JSON.stringify(days);
}

/** The list's height, and the top and bottom of each entry drawn, in list coordinates. */
function drawn(page: Page, listId: string) {
  return page.evaluate((listId) => {
    const list = document.querySelector(`[data-testid="${listId}"]`) as HTMLElement;
    const top = list.getBoundingClientRect().top;
    const rows = [...list.querySelectorAll<HTMLElement>('.virtual-list__row')].map((row) => {
      const box = row.getBoundingClientRect();
      return { index: Number(row.dataset.index), top: box.top - top, bottom: box.bottom - top };
    });
    return { height: list.offsetHeight, rows: rows.sort((a, b) => a.index - b.index) };
  }, listId);
}

/** Scrolls the route's list down a view at a time to its end, each step drawn before the next. */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  await page.evaluate(async (route) => {
    const content = document.querySelector(`[data-route="${route}"] ion-content`) as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
  }, route);
}

const lists = [
  {
    name: '2D',
    action: '2D',
    route: '/twods',
    listId: 'day-list',
    entry: 'day-card',
    gap: 0,
    body: daysBody(),
  },
  {
    name: '3D',
    action: '3D',
    route: '/threeds',
    listId: 'threed-list',
    entry: 'threed-entry',
    gap: 10,
    body: null,
  },
];

/** Every transform a route's row is given after it was first drawn (none when each was placed once). */
function watchRowMoves(page: Page, route: string): Promise<void> {
  return page.evaluate((route) => {
    const moves: string[] = [];
    (window as unknown as { __rowMoves: string[] }).__rowMoves = moves;
    new MutationObserver((records) => {
      for (const { target } of records) {
        if (!(target instanceof HTMLElement) || !target.matches(`[data-route="${route}"] .virtual-list__row`))
          continue;
        moves.push(`entry ${target.dataset.index}: ${target.style.transform}`);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  }, route);
}

/** How each list is opened from an idle dashboard, and its rows told apart. */
const openings = [
  {
    name: '2D',
    route: '/twods',
    listId: 'day-list',
    entry: 'day-card',
    interstitial: true,
    open: tapAction('2D'),
  },
  {
    name: '3D',
    route: '/threeds',
    listId: 'threed-list',
    entry: 'threed-entry',
    interstitial: true,
    open: tapAction('3D'),
  },
  {
    name: 'holidays',
    route: '/holidays',
    listId: 'holiday-list',
    entry: 'holiday',
    interstitial: false,
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByText('SET Holidays').click();
    },
  },
];

function tapAction(name: string) {
  return (page: Page) => page.getByRole('button', { name, exact: true }).click();
}

/**
 * A history list is as tall from its first entries as it is once every entry has been drawn,
 * and its entries follow each other at the list's own spacing, no overlap and no hole, at a
 * phone's widths and fonts.
 */
export function listHeightTests(): void {
  test.beforeEach(async ({ request }) => {
    await resetScenario(request);
    await control(request, 'clock', { now: afterClose });
  });

  for (const width of [412, 360]) {
    for (const { name, route, listId, entry, interstitial, open } of openings) {
      test(`the ${name} list at ${width} px draws its first entries in their places at once`, async ({
        page,
        request,
      }) => {
        await control(request, 'failures', { path: 'twods', status: 200, body: daysBody() });
        await page.setViewportSize({ width, height: 915 });
        await openDashboardReady(page);
        // The web build's worker registers once the dashboard's idle work is over, a day's card
        // measured among it: the 2D list's first guess of a card's height.
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await watchRowMoves(page, route);
        await open(page);
        await waitForRoute(page, route);
        if (interstitial) await closeInterstitial(page);
        await expect(page.getByTestId(listId)).toHaveAttribute('aria-busy', 'false');
        await expect(page.getByTestId(entry).nth(1)).toBeVisible();
        // A wrong guess placed the entries below the first at the guess, then moved them.
        expect(await page.evaluate(() => (window as unknown as { __rowMoves: string[] }).__rowMoves)).toEqual(
          [],
        );
      });
    }

    for (const { name, action, route, listId, entry, gap, body } of lists) {
      test(`the ${name} list at ${width} px keeps its height from its first entries to its end`, async ({
        page,
        request,
      }) => {
        if (body) await control(request, 'failures', { path: 'twods', status: 200, body });
        await page.setViewportSize({ width, height: 915 });
        await openFromDashboard(page, action, route);
        await expect(page.getByTestId(entry).first()).toBeVisible();
        // A long list shows its first entries while it reads the rest, and grows once they are in.
        await expect(page.getByTestId(listId)).toHaveAttribute('aria-busy', 'false');
        // The list learns an entry's height from the first it draws; then it stands still.
        await expect.poll(async () => (await drawn(page, listId)).height).toBeGreaterThan(0);
        const first = await drawn(page, listId);
        await scrollToEnd(page, route);
        const last = await drawn(page, listId);
        expect(last.height).toBe(first.height);
        for (const { rows } of [first, last]) {
          for (let i = 1; i < rows.length; i += 1) {
            if (rows[i].index !== rows[i - 1].index + 1) continue;
            expect(Math.abs(rows[i].top - rows[i - 1].bottom - gap), `entry ${rows[i].index}`).toBeLessThan(
              1,
            );
          }
        }
      });
    }
  }
}
