/*
 * Covers the 3D history and the holidays in the states a list can be in: filled, failed and empty.
 * The backend is told what to answer before the app opens, because the fetch under test may go out
 * as soon as the screen does. The 3D screen is reached through a dashboard action whose
 * interstitial has to be closed, the holidays through the menu with no ad at all. Refreshes are
 * proved by the backend's request count as well as by what is drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFromDashboard, openHolidays, pullDown } from './historySupport';
import { afterClose, control, requestCount, resetScenario, screenshot, waitForRoute } from './support';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await control(request, 'clock', { now: afterClose });
});

/**
 * The dashboard has a banner slot of its own, so lookups shared by both screens are scoped to this
 * route.
 */
const threeD = (page: Page) => page.locator('[data-route="/threeds"]');

test('the 3D history lists each draw with its date and number, "--" where it is missing', async ({
  page,
  request,
}) => {
  // Only this draw loses its number: the entry for 2026-12-16 still shows three digits, while the
  // next one, 2026-12-01, shows "--".
  await control(request, 'history', { threedResultMissing: ['2026-12-01'] });
  await openFromDashboard(page, '3D', '/threeds');
  const entries = page.getByTestId('threed-entry');
  await expect(entries.first()).toContainText('2026-12-16');
  await expect(entries.first().getByTestId('threed-result')).toHaveText(/^\d{3}$/);
  await expect(entries.nth(1)).toContainText('2026-12-01');
  await expect(entries.nth(1).getByTestId('threed-result')).toHaveText('--');
  await expect(threeD(page).getByTestId('banner-slot')).toBeVisible();
  await screenshot(page, 'threeds-list');
  // Counts the entries present in the document, not just those in view.
  expect(await entries.count()).toBeLessThan(20);
});

test('the 3D banner comes from a holder in the registry, released when the screen closes', async ({
  page,
}) => {
  await openFromDashboard(page, '3D', '/threeds');
  await expect(threeD(page).getByTestId('placeholder-banner')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/home');
  // The screen has left the document rather than being hidden, so the banner counted after
  // entering again cannot be the old one.
  await expect(page.locator('[data-route="/threeds"]')).toHaveCount(0);
  // Entering again registers a new holder, whose banner loads again.
  await page.getByRole('button', { name: '3D', exact: true }).click();
  await waitForRoute(page, '/threeds');
  await expect(threeD(page).getByTestId('placeholder-banner')).toHaveCount(1);
});

test('a failed 3D list says so, and pulling in the failed state or the list fetches again', async ({
  page,
  request,
}) => {
  // No count is given, and the test relies on the failure being used up by the first fetch: the
  // pull below must get a real list.
  await control(request, 'failures', { path: 'threeds', status: 500 });
  await openFromDashboard(page, '3D', '/threeds');
  const failed = threeD(page).getByRole('alert');
  await expect(failed).toContainText('Something went wrong!');
  await screenshot(page, 'threeds-failed');
  // The finger lands 40 px below the top of the alert and moves 300 px down in 20 steps.
  await pullDown(page, failed);
  const entries = page.getByTestId('threed-entry');
  await expect(entries.first()).toBeVisible();
  // Read once the list is drawn, so the failed fetch and its repeat are already counted. If it
  // reads 2, the next pull must bring it to exactly 3.
  const before = await requestCount(request, '/api/threeds');
  await pullDown(page, entries.first());
  await expect.poll(() => requestCount(request, '/api/threeds')).toBe(before + 1);
  await expect(entries.first()).toBeVisible();
});

test('an empty 3D list shows no entry and no message', async ({ page, request }) => {
  await control(request, 'failures', { path: 'threeds', status: 200, body: '[]' });
  await openFromDashboard(page, '3D', '/threeds');
  // Checked first, so that the zero counts below are not met merely because the list is still
  // loading.
  await expect(threeD(page).getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('threed-entry')).toHaveCount(0);
  await expect(threeD(page).getByRole('alert')).toHaveCount(0);
  await screenshot(page, 'threeds-empty');
});

test('the holidays are boxes of a date over text that wraps, and no ad is shown', async ({ page }) => {
  await openHolidays(page);
  const boxes = page.getByTestId('holiday');
  await expect(boxes.first()).toContainText('2026-01-01');
  await expect(boxes.first()).toContainText("New Year's Day");
  const long = boxes.filter({ hasText: 'Vajiraklaochaoyuhua' }).first();
  await long.scrollIntoViewIfNeeded();
  // Heights are compared instead of counting lines: beside a date 20 px high, the text has to be
  // taller than 30 px.
  const [dateBox, contentBox] = await Promise.all([
    long.locator('.holiday-box__date').boundingBox(),
    long.locator('.holiday-box__content').boundingBox(),
  ]);
  // The description runs over two lines or more, below the date.
  expect(contentBox && dateBox && contentBox.height > dateBox.height * 1.5).toBe(true);
  // A box that is not drawn comes back as null, which makes the whole expression null and fails
  // the check.
  expect(contentBox && dateBox && contentBox.y > dateBox.y).toBe(true);
  await expect(page.locator('[data-route="/holidays"] .app-bar-underline')).toHaveCount(0);
  await expect(page.locator('[data-route="/holidays"]').getByTestId('banner-slot')).toHaveCount(0);
  await screenshot(page, 'holidays-list');
  // With no ad record on the page the count falls back to 0, which also means nothing was shown.
  expect(await page.evaluate(() => window.__quorrinAds?.shows ?? 0)).toBe(0);
});

test('failed holidays say so, and pulling down fetches them again', async ({ page, request }) => {
  await control(request, 'failures', { path: 'holidays', status: 500 });
  await openHolidays(page);
  const failed = page.locator('[data-route="/holidays"]').getByRole('alert');
  await expect(failed).toContainText('Something went wrong!');
  await screenshot(page, 'holidays-failed');
  await pullDown(page, failed);
  await expect(page.getByTestId('holiday').first()).toBeVisible();
  const before = await requestCount(request, '/api/holidays');
  await pullDown(page, page.getByTestId('holiday').first());
  await expect.poll(() => requestCount(request, '/api/holidays')).toBe(before + 1);
  await expect(page.getByTestId('holiday').first()).toBeVisible();
});

test('an empty holiday list shows nothing', async ({ page, request }) => {
  await control(request, 'failures', { path: 'holidays', status: 200, body: '[]' });
  await openHolidays(page);
  await expect(page.locator('[data-route="/holidays"]').getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('holiday')).toHaveCount(0);
});
