import { expect, test, type Page } from '@playwright/test';
import { openFromDashboard, openHolidays } from './historySupport';
import { dayRecord } from './listHeights';
import { afterClose, control, resetScenario } from './support';

// Within what the backend takes as a body (16 kB).
const count = 48;

/** Days whose title says which entry each is; every third is not shown. */
function daysBody(): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => dayRecord(`2026-01-${String(i).padStart(2, '0')}`, i % 3 !== 1)),
  );
}

function drawsBody(): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({ date: `2026-01-${i}`, result: String(100 + i) })),
  );
}

/**
 * Holidays of one line and of several, taking turns: an entry is guessed at the height of one
 * drawn, so an entry shown in a row that showed another of its size is placed right only if it
 * is measured for itself (the row's size does not change).
 */
function holidaysBody(): string {
  const long = 'A holiday whose name runs over several lines of the box it is shown in, number';
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      year: '2026',
      date: `2026-01-${String(i).padStart(2, '0')}`,
      content: i % 2 === 0 ? `Day ${100 + i}` : `${long} ${100 + i}`,
    })),
  );
}

const lists = [
  {
    name: '2D',
    open: (page: Page) => openFromDashboard(page, '2D', '/twods'),
    route: '/twods',
    listId: 'day-list',
    path: 'twods',
    body: daysBody(),
    // A day not shown draws nothing; a shown one names its date.
    shown: (i: number) => (i % 3 === 1 ? '' : `2026-01-${String(i).padStart(2, '0')} Monday`),
    text: '[data-testid="title-strip"]',
    gap: 0,
  },
  {
    name: '3D',
    open: (page: Page) => openFromDashboard(page, '3D', '/threeds'),
    route: '/threeds',
    listId: 'threed-list',
    path: 'threeds',
    body: drawsBody(),
    shown: (i: number) => String(100 + i),
    text: '[data-testid="threed-result"]',
    gap: 10,
  },
  {
    name: 'holidays',
    open: openHolidays,
    route: '/holidays',
    listId: 'holiday-list',
    path: 'holidays',
    body: holidaysBody(),
    shown: (i: number) => `${100 + i}`,
    text: '.holiday-box__content',
    gap: 0,
  },
];

/**
 * What is wrong with the rows drawn: none in the middle of the view, an entry out of its place,
 * or another entry's text in a row.
 */
function misdrawn(page: Page, list: (typeof lists)[number]): Promise<string[]> {
  const { listId, text, gap } = list;
  const shown = Array.from({ length: count }, (_, i) => list.shown(i));
  return page.evaluate(
    ({ listId, text, gap, shown }) => {
      const element = document.querySelector(`[data-testid="${listId}"]`) as HTMLElement;
      const top = element.getBoundingClientRect().top;
      const rows = [...element.querySelectorAll<HTMLElement>('.virtual-list__row')]
        .map((row) => {
          const box = row.getBoundingClientRect();
          const index = Number(row.dataset.index);
          return {
            index,
            top: box.top - top,
            bottom: box.bottom - top,
            text: row.querySelector(text)?.textContent ?? '',
          };
        })
        .sort((a, b) => a.index - b.index);
      const problems: string[] = [];
      // Until the rows for the view are drawn, the old ones are still consistent: wait for these.
      const view = (element.closest('ion-content') as HTMLElement).getBoundingClientRect();
      const middle = view.top + view.height / 2 - top;
      if (!rows.some((row) => row.top <= middle && middle < row.bottom + gap)) {
        problems.push('no entry drawn in the middle of the view');
      }
      rows.forEach((row, i) => {
        if (!row.text.endsWith(shown[row.index])) problems.push(`entry ${row.index} shows "${row.text}"`);
        const before = rows[i - 1];
        if (!before || before.index !== row.index - 1) return;
        // No gap after an entry that takes no space.
        const space = before.bottom > before.top ? gap : 0;
        if (Math.abs(row.top - before.bottom - space) >= 1)
          problems.push(`entry ${row.index} at ${row.top}, after ${before.bottom}`);
      });
      return problems;
    },
    { listId, text, gap, shown },
  );
}

/** Moves the route's list in one step to `share` of its height, as a quick fling or a drag of the scroll bar does. */
async function jumpTo(page: Page, route: string, share: number): Promise<void> {
  await page.evaluate(
    async ({ route, share }) => {
      const content = document.querySelector(`[data-route="${route}"] ion-content`) as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      scroller.scrollTop = share * (scroller.scrollHeight - scroller.clientHeight);
    },
    { route, share },
  );
}

/**
 * A list whose view jumps far (its rows then show other entries) draws each entry in its own
 * place and with its own text, in both directions.
 */
export function listJumpTests(): void {
  test.beforeEach(async ({ request }) => {
    await resetScenario(request);
    await control(request, 'clock', { now: afterClose });
  });

  for (const list of lists) {
    test(`the ${list.name} list, jumped through, draws each entry in its place with its own text`, async ({
      page,
      request,
    }) => {
      await control(request, 'failures', { path: list.path, status: 200, body: list.body });
      await list.open(page);
      await expect(page.locator(`[data-route="${list.route}"] ${list.text}`).first()).toBeVisible();
      await expect(page.getByTestId(list.listId)).not.toHaveAttribute('aria-busy', 'true');
      await expect.poll(() => misdrawn(page, list)).toEqual([]);
      for (const share of [0.5, 0.8, 0.3, 0.6, 0.35, 1, 0]) {
        await jumpTo(page, list.route, share);
        await expect.poll(() => misdrawn(page, list), `at ${share} of the list`).toEqual([]);
      }
    });
  }
}
