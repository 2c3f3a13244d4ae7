import { expect, test, type Page } from '@playwright/test';
import { resetScenario, routeStack, waitForRoute } from './support';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
});

async function openPrivacyAndFollowLink(page: Page): Promise<void> {
  await page.goto('/');
  await waitForRoute(page, '/home');
  await expect(page.getByTestId('headline')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Privacy Policy', { exact: true }).click();
  await waitForRoute(page, '/privacy-policy');
  const frame = page.frameLocator('iframe[title="Privacy Policy"]');
  await expect(frame.locator('h1')).toHaveText('Privacy Policy');
  await frame.getByRole('link', { name: 'Terms of Use' }).first().click();
  await expect(frame.locator('h1')).not.toHaveText('Privacy Policy');
}

async function expectDashboardAlone(page: Page): Promise<void> {
  await expect.poll(() => routeStack(page)).toEqual(['/home']);
  await expect(page.locator('iframe[title="Privacy Policy"]')).toHaveCount(0);
  await expect(page.getByTestId('headline')).toBeVisible();
}

test.describe('back from the privacy page after following a link inside it', () => {
  test('the browser back gesture leaves the screen at the first press', async ({ page }) => {
    await openPrivacyAndFollowLink(page);
    await page.goBack({ timeout: 10_000 });
    await expectDashboardAlone(page);
  });

  test("the app bar's back leaves the screen, and the next back gesture is the dashboard's", async ({
    page,
  }) => {
    await openPrivacyAndFollowLink(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectDashboardAlone(page);
    // The frame's page must not linger in the history: a back gesture now is the app's.
    await page.goBack({ timeout: 10_000 });
    await expect.poll(() => routeStack(page)).toEqual(['/home']);
    await expect(page.getByTestId('headline')).toBeVisible();
  });

  test('two links deep, one back gesture still leaves the screen', async ({ page }) => {
    await openPrivacyAndFollowLink(page);
    const frame = page.frameLocator('iframe[title="Privacy Policy"]');
    await frame.getByRole('link', { name: 'Back to the privacy policy' }).click();
    await expect(frame.locator('h1')).toHaveText('Privacy Policy');
    await page.goBack({ timeout: 10_000 });
    await expectDashboardAlone(page);
  });
});
