import { expect, test } from '@playwright/test';
import { waitForRoute } from './support';

// A phone whose default font lays out Myanmar text in Unicode.
test('a Unicode phone is told apart and keeps its labels in Unicode', async ({ page }) => {
  await page.goto('/');
  await waitForRoute(page, '/home');
  expect(await page.evaluate(() => window.__quorrin?.rendersUnicode())).toBe(true);
  await expect(page.getByRole('button', { name: '\u1011\u102e' })).toBeVisible();
});
