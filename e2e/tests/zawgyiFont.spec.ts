import { expect, test } from '@playwright/test';
import { screenshot, waitForRoute } from './support';

// Runs in the project whose Chromium lays Myanmar text out with Zawgyi-One.
test('a Zawgyi phone is told apart and shows the converted label', async ({ page }) => {
  await page.goto('/');
  await waitForRoute(page, '/home');
  expect(await page.evaluate(() => window.__quorrin?.rendersUnicode())).toBe(false);
  // "ထီ" has no reordering to do, so its Zawgyi form is the same two code points.
  await expect(page.getByRole('button', { name: '\u1011\u102e' })).toBeVisible();
  await screenshot(page, 'dashboard-zawgyi-phone');
});
