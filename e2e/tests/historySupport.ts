import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { frameDrawn, interstitialHeld, waitForRoute } from './support';

/** The dashboard, with its first interstitial loaded, so that leaving it shows one. */
export async function openDashboardReady(page: Page): Promise<void> {
  await page.goto('/');
  await waitForRoute(page, '/home');
  await expect(page.getByTestId('headline')).toBeVisible();
  await interstitialHeld(page);
}

export async function closeInterstitial(page: Page): Promise<void> {
  const ad = page.getByTestId('placeholder-interstitial');
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toHaveCount(0);
}

/** Taps a dashboard action and closes the interstitial that leaving the dashboard shows. */
export async function openFromDashboard(page: Page, action: string, route: string): Promise<void> {
  await openDashboardReady(page);
  await page.getByRole('button', { name: action, exact: true }).click();
  await waitForRoute(page, route);
  await closeInterstitial(page);
}

/** The dashboard's lotteries action, then the menu's only entry. */
export async function openThai(page: Page): Promise<void> {
  await openFromDashboard(page, '\u1011\u102E', '/lotteries');
  await page.getByRole('button', { name: 'Thai Lottery' }).click();
  await waitForRoute(page, '/thai-lottery');
}

export async function interstitialShows(page: Page): Promise<number> {
  return page.evaluate(() => window.__quorrinAds?.shows ?? 0);
}

/** A finger pulling the visible content down, as far as the refresher needs. */
export async function pullDown(page: Page, within: Locator): Promise<void> {
  // The refresher takes a pull once it has set up its gesture on the content (its native look)
  // and is at rest: neither pulling nor refreshing nor closing from the last pull.
  await expect(
    page.locator('.quorrin-route:not([hidden]) ion-refresher.refresher-native:not(.refresher-active)'),
  ).toHaveCount(1);
  const box = await within.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty, id: 1 }],
    });
  await touch('touchStart', y);
  // One step a frame, as a finger's moves reach the page.
  for (let step = 1; step <= 20; step += 1) {
    await touch('touchMove', y + step * 15);
    await frameDrawn(page);
  }
  await touch('touchEnd', y + 300);
  await client.detach();
}

export const cards = (page: Page) => page.getByTestId('day-card');
export const lookUp = (page: Page) => page.getByRole('button', { name: 'Look up a day' });

/** Opens the 2D history's date picker, taps the day and presses OK. */
export async function chooseDay(page: Page, year: number, month: number, day: number): Promise<void> {
  // Until the newest day is drawn the action does nothing: a tap before would be lost.
  await expect(page.locator('[data-route="/twods"] ion-button[data-ready]')).toHaveAttribute(
    'data-ready',
    'true',
  );
  await lookUp(page).click();
  const picker = page.locator('ion-datetime.datetime-ready');
  await expect(picker).toBeVisible();
  const dayButton = picker.locator(`button[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  // The calendar holds three months side by side and shows the middle one. Moving to a month,
  // it scrolls there, then puts the middle month back in view and draws the new month into it a
  // frame later; a tap in between lands on whatever day of the old month sits there. So the day
  // is tapped once it is drawn in the middle month and that month is the one in view. A picker
  // still closing from the last choice keeps its ready mark until it is hidden, and hidden its
  // months have no boxes (every offset 0, as the first month's in view): the month must be laid out.
  await expect
    .poll(() =>
      dayButton.evaluate((button) => {
        const body = button.closest<HTMLElement>('.calendar-body');
        const month = button.closest<HTMLElement>('.calendar-month');
        if (!body || !month || body.style.overflow === 'hidden') return false;
        return (
          body.querySelectorAll('.calendar-month')[1] === month &&
          month.offsetWidth > 0 &&
          Math.abs(body.scrollLeft - month.offsetLeft) < 2
        );
      }),
    )
    .toBe(true);
  await dayButton.click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/** The SET holidays, through the dashboard's menu. */
export async function openHolidays(page: Page): Promise<void> {
  await page.goto('/');
  await waitForRoute(page, '/home');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('SET Holidays', { exact: true }).click();
  await waitForRoute(page, '/holidays');
}

export const thaiScreen = (page: Page) => page.locator('[data-route="/thai-lottery"]');
export const thaiTiers = (page: Page) => page.getByTestId('thai-tier');

interface ThaiTierJson {
  price: string;
  number: string[];
}

/** The Thai draw the dev backend serves now, as the endpoint sends it. */
export async function servedThaiDraw(request: APIRequestContext): Promise<{ data: ThaiTierJson[] }> {
  return (await (await request.get('/live2d/io-th-htee.php')).json()) as { data: ThaiTierJson[] };
}

/**
 * Scrolls the Thai list from top to bottom and, at each step, checks what the user sees: each
 * tier drawn holds the room of all its numbers shown for `query`, one row each, and the rows
 * in view are drawn, at their own place, with their own number.
 */
export async function expectTiersInPlace(
  page: Page,
  tiers: readonly ThaiTierJson[],
  query: string,
): Promise<void> {
  const expected = Object.fromEntries(
    tiers.map((tier) => [tier.price, tier.number.filter((n) => query === '' || n.includes(query))]),
  );
  const problems = await thaiScreen(page)
    .locator('ion-content')
    .evaluate(async (content, expected) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      const found: string[] = [];
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      for (let top = 0; top <= scroller.scrollHeight; top += scroller.clientHeight / 2) {
        scroller.scrollTop = top;
        await frame();
        await frame();
        const view = scroller.getBoundingClientRect();
        for (const tier of content.querySelectorAll<HTMLElement>('[data-testid="thai-tier"]')) {
          const price = tier.firstElementChild?.textContent ?? '';
          const numbers = expected[price] ?? [];
          const rows = [...tier.querySelectorAll<HTMLElement>('[data-testid="thai-number"]')];
          const divider = tier.querySelector('hr');
          const last = tier.lastElementChild?.getBoundingClientRect();
          if (!divider || !last || rows.length === 0) continue;
          const rowHeight = rows[0].getBoundingClientRect().height;
          // The numbers' room starts below the divider's margin and ends with the tier.
          const regionTop =
            divider.getBoundingClientRect().bottom + parseFloat(getComputedStyle(divider).marginBottom);
          if (Math.abs(last.bottom - regionTop - numbers.length * rowHeight) > 0.5)
            found.push(
              `${price}: room for ${(last.bottom - regionTop) / rowHeight} rows, not ${numbers.length}`,
            );
          for (const row of rows) {
            const box = row.getBoundingClientRect();
            const index = Math.round((box.top - regionTop) / rowHeight);
            if (Math.abs(box.height - rowHeight) > 0.5) found.push(`${price}: a row of ${box.height} px`);
            if (row.textContent !== numbers[index])
              found.push(`${price}: "${row.textContent}" where "${numbers[index]}" belongs, at ${top}`);
          }
          // Every row in view is drawn.
          const inView = numbers.filter((_, i) => {
            const rowTop = regionTop + i * rowHeight;
            return rowTop + rowHeight > view.top && rowTop < view.bottom;
          }).length;
          const drawnInView = rows.filter((row) => {
            const box = row.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          }).length;
          if (drawnInView < inView)
            found.push(`${price}: ${drawnInView} of ${inView} rows in view drawn, at ${top}`);
        }
      }
      scroller.scrollTop = 0;
      return found;
    }, expected);
  expect(problems).toEqual([]);
}
