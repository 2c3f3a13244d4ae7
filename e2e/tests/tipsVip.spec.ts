import { expect, test, type Page } from '@playwright/test';
import { tipsMenuLabels } from '../../src/tips/tipTexts';
import { resetScenario, screenshot, waitForRoute } from './support';
import { back, menuEntry, openTipsMenu, withoutAds } from './tipsSupport';

const day = 24 * 60 * 60 * 1000;
/** A local morning, so "the next day" is unambiguous on the page's calendar. */
const firstMorning = new Date(2026, 11, 21, 9, 0, 0);

const numberButtons = (page: Page) =>
  [0, 1, 2, 3, 4].map((position) => page.getByTestId(`vip-number-${position}`));

async function shownNumbers(page: Page): Promise<string[]> {
  return Promise.all(numberButtons(page).map(async (button) => (await button.textContent()) ?? ''));
}

function stored(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    ['corvane_vip_today', 0, 1, 2, 3, 4].map((key) =>
      localStorage.getItem(typeof key === 'number' ? `corvane_vip_num${key}` : key),
    ),
  );
}

/** Opens the VIP screen from the menu: "??" in every place, then the day's numbers after 1.3 s. */
async function openVip(page: Page, waitingShot?: string): Promise<string[]> {
  await menuEntry(page, tipsMenuLabels.vip).click();
  await waitForRoute(page, '/vip-tip');
  for (const button of numberButtons(page)) await expect(button).toHaveText('??');
  if (waitingShot) await screenshot(page, waitingShot);
  await page.clock.runFor(1299);
  for (const button of numberButtons(page)) await expect(button).toHaveText('??');
  await page.clock.runFor(1);
  for (const button of numberButtons(page)) await expect(button).toHaveText(/^[1-9]{2}$/);
  return shownNumbers(page);
}

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await withoutAds(request);
});

test('VIP numbers: drawn on the first opening, the same on the same day, new on the next day', async ({
  page,
}) => {
  await page.clock.install({ time: firstMorning });
  await openTipsMenu(page);
  await page.clock.pauseAt(firstMorning.getTime() + 60_000);

  expect(await stored(page)).toEqual([null, null, null, null, null, null]);
  const first = await openVip(page, 'vip-waiting');
  await expect(page.getByTestId('vip-day')).toHaveText('2026-12-21');
  expect(new Set(first).size).toBe(5);
  expect(await stored(page)).toEqual(['2026-12-21', ...first]);
  const picture = page.getByRole('img', { name: 'VIP' });
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect((await picture.boundingBox())?.width).toBeCloseTo(412 / 2, 0);
  expect((await numberButtons(page)[0].boundingBox())?.width).toBeCloseTo(412 / 5, 0);
  expect((await numberButtons(page)[2].boundingBox())?.width).toBeCloseTo(412 / 3, 0);
  await screenshot(page, 'vip-first-opening');

  // A number does nothing when pressed.
  await numberButtons(page)[2].click();
  expect(await shownNumbers(page)).toEqual(first);

  await back(page);
  await waitForRoute(page, '/tips');
  await page.clock.setSystemTime(firstMorning.getTime() + 3 * 60 * 60 * 1000);
  expect(await openVip(page)).toEqual(first);
  await screenshot(page, 'vip-same-day');

  await back(page);
  // The page's calendar moves on a day (its timers do not run through the night).
  await page.clock.setSystemTime(firstMorning.getTime() + day);
  const next = await openVip(page);
  await expect(page.getByTestId('vip-day')).toHaveText('2026-12-22');
  expect(next).not.toEqual(first);
  expect(await stored(page)).toEqual(['2026-12-22', ...next]);
  await screenshot(page, 'vip-next-day');
});

test('VIP numbers: closing the screen within 1.3 s still stores the due draw', async ({ page }) => {
  await page.clock.install({ time: firstMorning });
  await openTipsMenu(page);
  await page.clock.pauseAt(firstMorning.getTime() + 60_000);
  await menuEntry(page, tipsMenuLabels.vip).click();
  await waitForRoute(page, '/vip-tip');
  await page.clock.runFor(500);
  await back(page);
  await waitForRoute(page, '/tips');
  await page.clock.runFor(1000);
  await expect
    .poll(() => stored(page))
    .toEqual(['2026-12-21', ...Array(5).fill(expect.stringMatching(/^[1-9]{2}$/))]);
  const kept = (await stored(page)).slice(1);
  expect(new Set(kept).size).toBe(5);
  expect(await openVip(page)).toEqual(kept);
});
