import { expect, test } from '@playwright/test';
import { tipsMenuLabels } from '../../src/tips/tipTexts';
import { frameDrawn, interstitialHeld, resetScenario, routeStack, screenshot, waitForRoute } from './support';
import {
  back,
  countSnapshots,
  dailyStream,
  dailyText,
  dismissInterstitial,
  interstitial,
  menuEntry,
  naturalSize,
  openTipsMenu,
  removeTip,
  restoreTip,
  setTip,
  shownInterstitials,
  weeklyPicture,
  withoutAds,
} from './tipsSupport';

const { title, vip, daily, weekly } = tipsMenuLabels;
/** The publisher's changes must reach an open screen within a second. */
const live = { timeout: 1000 };

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
});

test('the tips menu: an interstitial on the way in, none on to the daily tip, one on the way back', async ({
  page,
}) => {
  await page.goto('/');
  await waitForRoute(page, '/home');
  await interstitialHeld(page);
  await page.getByRole('button', { name: 'Tips' }).click();
  await waitForRoute(page, '/tips');
  await expect(interstitial(page)).toBeVisible();
  expect(await shownInterstitials(page)).toBe(1);
  await dismissInterstitial(page);

  await expect(page.getByText(title, { exact: true })).toBeVisible();
  for (const label of [vip, daily, weekly]) await expect(menuEntry(page, label)).toBeVisible();
  await screenshot(page, 'tips-menu');

  // Dismissing started the next load.
  await interstitialHeld(page);
  await menuEntry(page, daily).click();
  await waitForRoute(page, '/daily-tip');
  await expect(dailyText(page)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  expect(await shownInterstitials(page)).toBe(1);

  await back(page);
  expect(await routeStack(page)).toEqual(['/home', '/tips']);
  await expect(interstitial(page)).toBeVisible();
  expect(await shownInterstitials(page)).toBe(2);
});

test('each entry opens its screen with its label as the title, and the arrows follow the text direction', async ({
  page,
  request,
}) => {
  await withoutAds(request);
  await openTipsMenu(page);
  for (const [label, route] of [
    [daily, '/daily-tip'],
    [weekly, '/weekly-tip'],
    [vip, '/vip-tip'],
  ] as const) {
    await menuEntry(page, label).click();
    await waitForRoute(page, route);
    const shown = page.locator(`.quorrin-route[data-route="${route}"]`);
    if (route === '/vip-tip') await expect(shown.locator('ion-title')).toHaveText('');
    else await expect(shown.locator('ion-title')).toHaveText(label);
    await back(page);
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/tips']);
  }
  const arrow = page.locator('.tips-entry__arrow').first();
  expect(await arrow.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
  await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
  expect(await arrow.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  await screenshot(page, 'tips-menu-rtl');
});

test('the daily tip changes live while it is open: a new text, no "tip", a tip again, removed, restored', async ({
  page,
  request,
}) => {
  const snapshots = await countSnapshots(page);
  await openTipsMenu(page);
  await dismissInterstitial(page);
  await menuEntry(page, daily).click();
  await waitForRoute(page, '/daily-tip');
  const seeded = (await dailyText(page).textContent()) ?? '';
  expect(seeded).toMatch(/[\u1000-\u109f]/);
  const slot = page.locator('.quorrin-route:not([hidden])').getByTestId('banner-slot');
  await expect(slot).toBeVisible();
  const bannerHeight = (await slot.boundingBox())?.height ?? 0;
  expect(bannerHeight).toBeGreaterThanOrEqual(50);
  expect(await page.getByTestId('tip-list').evaluate((el) => getComputedStyle(el).paddingBottom)).toBe(
    `${30 + bannerHeight}px`,
  );
  await screenshot(page, 'daily-tip');

  await setTip(request, 'daily', { tip: 'ညနေပိုင်း ၂၈ ကို ကြည့်ပါ' });
  await expect(dailyText(page)).toHaveText('ညနေပိုင်း ၂၈ ကို ကြည့်ပါ', live);

  await setTip(request, 'daily', { note: 'nothing today' }, true);
  await expect(dailyText(page)).toHaveText('မရှိသေးပါ', live);
  await screenshot(page, 'daily-tip-no-tip');

  await setTip(request, 'daily', { tip: 'မနက် ၄၇' });
  await expect(dailyText(page)).toHaveText('မနက် ၄၇', live);

  // A removed document is ignored: the last tip stays once the removal has reached the screen.
  const seen = await snapshots(dailyStream);
  await removeTip(request, 'daily');
  await expect.poll(() => snapshots(dailyStream)).toBeGreaterThan(seen);
  await frameDrawn(page);
  await expect(dailyText(page)).toHaveText('မနက် ၄၇');

  await restoreTip(request, 'daily');
  await expect(dailyText(page)).toHaveText(seeded, live);
  expect(await routeStack(page)).toEqual(['/home', '/tips', '/daily-tip']);
});

test('a daily tip screen opened while the document is missing keeps its spinner until one arrives', async ({
  page,
  request,
}) => {
  await withoutAds(request);
  await removeTip(request, 'daily');
  const snapshots = await countSnapshots(page);
  await openTipsMenu(page);
  await menuEntry(page, daily).click();
  await waitForRoute(page, '/daily-tip');
  const screenLayer = page.locator('.quorrin-route[data-route="/daily-tip"]');
  await expect(screenLayer.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The stream's first snapshot (no document) has reached the screen, which still waits.
  await expect.poll(() => snapshots(dailyStream)).toBeGreaterThan(0);
  await frameDrawn(page);
  await expect(screenLayer.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await screenshot(page, 'daily-tip-waiting');
  await setTip(request, 'daily', { tip: 'ယနေ့ ၁၉' });
  await expect(dailyText(page)).toHaveText('ယနေ့ ၁၉', live);
});

test('the weekly tip follows its document live: a new picture, the placeholder, a broken address, a picture again', async ({
  page,
  request,
}) => {
  await openTipsMenu(page);
  await dismissInterstitial(page);
  await menuEntry(page, weekly).click();
  await waitForRoute(page, '/weekly-tip');
  await expect(weeklyPicture(page)).toHaveAttribute('src', '/placeholder/300/500');
  await expect.poll(() => naturalSize(page)).toEqual([300, 500]);
  const slot = page.locator('.quorrin-route:not([hidden])').getByTestId('banner-slot');
  await expect(slot).toBeVisible();
  expect(await slot.boundingBox()).toMatchObject({ width: 320, height: 100 });
  expect(await page.getByTestId('tip-list').evaluate((el) => getComputedStyle(el).paddingBottom)).toBe(
    '130px',
  );
  await screenshot(page, 'weekly-tip');

  await setTip(request, 'weekly', { url: '/placeholder/240/360' });
  await expect(weeklyPicture(page)).toHaveAttribute('src', '/placeholder/240/360', live);
  await expect.poll(() => naturalSize(page)).toEqual([240, 360]);

  // Whatever else the document holds, without "url" it is the placeholder.
  await setTip(request, 'weekly', { picture: '/placeholder/240/360', note: 'x' }, true);
  const placeholder = /\/placeholder\/300x500\.png\?text=!Opps\+No\+Image$/;
  await expect(weeklyPicture(page)).toHaveAttribute('src', placeholder, live);
  await expect.poll(() => naturalSize(page)).toEqual([300, 500]);
  await screenshot(page, 'weekly-tip-placeholder');

  await setTip(request, 'weekly', { url: '/generate_204' });
  await expect(page.getByText('😢 Pull ⬇ to refresh')).toBeVisible(live);
  await expect(weeklyPicture(page)).toHaveCount(0);
  await screenshot(page, 'weekly-tip-no-picture');

  await restoreTip(request, 'weekly');
  await expect(weeklyPicture(page)).toHaveAttribute('src', '/placeholder/300/500', live);
  await expect(page.getByText('😢 Pull ⬇ to refresh')).toHaveCount(0);

  await removeTip(request, 'weekly');
  await expect(weeklyPicture(page)).toHaveAttribute('src', placeholder, live);
});
