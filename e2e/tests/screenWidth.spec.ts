import { expect, test, type Page } from '@playwright/test';
import { chooseDay, openFromDashboard } from './historySupport';
import { afterClose, control, resetScenario, screenshot, waitForRoute } from './support';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
});

test('the dashboard follows a width change: margins and the banner take the new width', async ({ page }) => {
  await page.goto('/');
  await waitForRoute(page, '/home');
  const table = page.getByTestId('day-table');
  const slot = page.getByTestId('banner-slot');
  await expect(slot).toBeVisible();
  await expect(table).toHaveCSS('padding-left', '10px');
  expect((await slot.boundingBox())?.width).toBe(412);

  await page.setViewportSize({ width: 800, height: 915 });
  await expect(table).toHaveCSS('padding-left', '80px');
  await expect(table).toHaveCSS('padding-right', '80px');
  await expect.poll(async () => (await slot.boundingBox())?.width).toBe(800);
  await screenshot(page, 'dashboard-800-wide');

  await page.setViewportSize({ width: 412, height: 915 });
  await expect(table).toHaveCSS('padding-left', '10px');
  await expect.poll(async () => (await slot.boundingBox())?.width).toBe(412);
});

for (const [name, action, route, content] of [
  ['the 2D history', '2D', '/twods', (page: Page) => page.getByTestId('day-card').first()],
  ['the 3D history', '3D', '/threeds', (page: Page) => page.getByTestId('threed-list').locator('..')],
] as const) {
  test(`${name} follows a width change while its list is open`, async ({ page, request }) => {
    await control(request, 'clock', { now: afterClose });
    await openFromDashboard(page, action, route);
    const margins = content(page);
    await expect(margins).toHaveCSS('padding-left', '10px');

    await page.setViewportSize({ width: 800, height: 915 });
    await expect(margins).toHaveCSS('padding-left', '80px');
    await expect(margins).toHaveCSS('padding-right', '80px');
    await screenshot(page, `${route.slice(1)}-800-wide`);

    await page.setViewportSize({ width: 1000, height: 915 });
    await expect(margins).toHaveCSS('padding-left', '250px');
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(margins).toHaveCSS('padding-left', '10px');
  });
}

test("the 2D history's day in date mode follows a width change", async ({ page, request }) => {
  await control(request, 'clock', { now: afterClose });
  await openFromDashboard(page, '2D', '/twods');
  await chooseDay(page, 2026, 12, 17);
  const card = page.getByTestId('day-card');
  await expect(card.getByTestId('title-strip')).toHaveText('2026-12-17 Thursday');
  await page.setViewportSize({ width: 800, height: 915 });
  await expect(card).toHaveCSS('padding-left', '80px');
});
