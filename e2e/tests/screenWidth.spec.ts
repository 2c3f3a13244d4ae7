import { expect, test } from '@playwright/test';
import { resetScenario, screenshot, waitForRoute } from './support';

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
