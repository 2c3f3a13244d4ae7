import { expect, test } from '@playwright/test';
import { tipsMenuLabels } from '../../src/tips/tipTexts';
import { resetScenario, screenshot, waitForRoute } from './support';
import {
  dailyText,
  dismissInterstitial,
  menuEntry,
  openTipsMenu,
  restoreTip,
  setTip,
  weeklyPicture,
  withoutAds,
} from './tipsSupport';

const { daily, weekly } = tipsMenuLabels;
const pullText = '😢 Pull ⬇ to refresh';
/** The weekly screen's time-out for a picture that never finishes. */
const PICTURE_TIMEOUT_MS = 20_000;

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await withoutAds(request);
});

test.afterEach(async ({ request }) => {
  await restoreTip(request, 'daily');
  await restoreTip(request, 'weekly');
});

async function openTip(page: import('@playwright/test').Page, label: string, route: string) {
  await openTipsMenu(page);
  await dismissInterstitial(page);
  await menuEntry(page, label).click();
  await waitForRoute(page, route);
}

test('an empty weekly address shows the pull text, not a broken picture', async ({ page, request }) => {
  await setTip(request, 'weekly', { url: '' });
  await openTip(page, weekly, '/weekly-tip');
  await expect(page.getByText(pullText)).toBeVisible();
  await expect(weeklyPicture(page)).toHaveCount(0);
});

test('a weekly picture that never finishes shows progress, then the pull text after a time-out', async ({
  page,
  request,
}) => {
  await page.clock.install();
  // The picture's connection stays open and nothing ever arrives.
  await page.route('**/never-ending.png', () => {});
  await setTip(request, 'weekly', { url: '/never-ending.png' });
  await openTip(page, weekly, '/weekly-tip');
  const screen = page.locator('.quorrin-route:not([hidden])');
  await expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await screenshot(page, 'weekly-tip-loading');
  await page.clock.runFor(PICTURE_TIMEOUT_MS - 1000);
  await expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByText(pullText)).toBeVisible();
  await expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

  // A picture that loads replaces it at once.
  await setTip(request, 'weekly', { url: '/placeholder/240/360' });
  await expect(weeklyPicture(page)).toBeVisible();
  await expect(page.getByText(pullText)).toHaveCount(0);
});

test('a daily tip near the document bound opens at once, its first part laid out and the rest behind "more"', async ({
  page,
  request,
}) => {
  const huge = 'မင်္ဂလာပါ '.repeat(34_000);
  await setTip(request, 'daily', { tip: huge });
  await openTip(page, daily, '/daily-tip');
  const text = dailyText(page);
  await expect(text).toBeVisible();
  const first = (await text.textContent()) ?? '';
  expect(first.length).toBeGreaterThan(1000);
  expect(first.length).toBeLessThan(10_000);
  expect(huge.startsWith(first.replace(/…$/, ''))).toBe(true);
  await screenshot(page, 'daily-tip-long');
  await page.getByRole('button', { name: 'more' }).click();
  await expect.poll(async () => ((await text.textContent()) ?? '').length).toBeGreaterThan(first.length);
});
