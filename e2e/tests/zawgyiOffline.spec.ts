import { expect, test, type Page } from '@playwright/test';
import { offlineLabels } from '../../src/history/OfflineStrip';
import { unicodeToZawgyi } from '../../src/text/myanmarText';
import { control, resetScenario, screenshot, waitForRoute } from './support';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  // Banners and interstitials stay away: this test looks at the strip's label only.
  await control(request, 'ads', { failLoads: true });
});

async function openThreeDs(page: Page): Promise<void> {
  await page.goto('/');
  await waitForRoute(page, '/home');
  await page.getByRole('button', { name: '3D', exact: true }).click();
  await waitForRoute(page, '/threeds');
}

// Runs in the project whose Chromium lays Myanmar text out with Zawgyi-One.
test('on a Zawgyi phone the offline strip shows its Burmese label in Zawgyi', async ({ page, request }) => {
  const zawgyi = unicodeToZawgyi(offlineLabels[0]);
  expect(zawgyi).not.toBe(offlineLabels[0]);
  await openThreeDs(page);
  await expect(page.getByTestId('threed-entry').first()).toBeVisible();
  await control(request, 'failures', { path: 'threeds', status: 500 });
  await openThreeDs(page);
  const strip = page.locator('[data-route="/threeds"]').getByTestId('offline-strip');
  await expect(strip).toContainText(`${zawgyi} Offline · as of`);
  await screenshot(page, 'kept-threeds-zawgyi');
});
