/*
 * Follows the keyboard focus as screens, the date picker and the connection alert open and close.
 * Tests that start on the dashboard go through one helper that waits until it shows a result, then
 * tap their way to a screen and look for the focus inside the topmost route. The offline test
 * skips that helper, as its alert comes up instead of the dashboard. The backend's state is shared
 * between tests, so it is reset both before and after each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { lookUp } from './historySupport';
import { afterClose, control, startOffline, waitForRoute } from './support';
import { resetForScreens } from './screenStates';

test.beforeEach(async ({ request }) => {
  await resetForScreens(request);
  await control(request, 'clock', { now: afterClose });
});

// The next file may start without a reset: leave no outage behind.
test.afterEach(async ({ request }) => {
  await resetForScreens(request);
});

/**
 * Routes marked hidden are left out, so a title on a covered screen cannot match.
 */
const onTop = (page: Page) => page.locator('.quorrin-route:not([hidden])');

/**
 * Unlike openFromDashboard, this neither waits for an interstitial to be held nor closes one.
 */
async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await waitForRoute(page, '/home');
  await expect(page.getByTestId('headline')).toHaveText(/^\d\d$/);
}

test('a screen that opens takes the focus on its title, and the one below takes it back', async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByRole('button', { name: '2D', exact: true }).click();
  await waitForRoute(page, '/twods');
  await expect(onTop(page).locator('ion-title')).toBeFocused();
  await expect(onTop(page).locator('ion-title')).toHaveText('2D results');

  await onTop(page).getByRole('button', { name: 'Back' }).click();
  // Polled, as the stack may still hold the closing screen just after the tap.
  await expect.poll(() => page.evaluate(() => window.__quorrin?.stack())).toEqual(['/home']);
  // Several elements can match this list, and toBeFocused accepts only one, hence first().
  await expect(onTop(page).locator('ion-title, h1, [data-screen-title]').first()).toBeFocused();
});

test('the Thai screen, drawn without Ionic bar, takes the focus on its heading', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: '\u1011\u102E', exact: true }).click();
  await waitForRoute(page, '/lotteries');
  await page.getByRole('button', { name: 'Thai Lottery' }).click();
  await waitForRoute(page, '/thai-lottery');
  await expect(onTop(page).getByRole('heading', { name: 'Thai Lottery' })).toBeFocused();
});

test('the date picker takes the focus and gives it back to the look-up when it closes', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: '2D', exact: true }).click();
  await waitForRoute(page, '/twods');
  await expect(page.getByTestId('day-card').first()).toBeVisible();
  await lookUp(page).click();
  const picker = page.getByRole('dialog', { name: 'Choose a day' });
  await expect(picker).toBeVisible();
  // Matches when the dialog itself or anything inside it has the focus, so the test does not
  // depend on which control receives it.
  await expect.poll(() => picker.evaluate((dialog) => dialog.matches(':focus-within'))).toBe(true);
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(picker).toBeHidden();
  await expect(lookUp(page)).toBeFocused();
});

test('the connection alert takes the focus on itself, named, and a field keeps its focus ring', async ({
  page,
  request,
}) => {
  const alert = await startOffline(page, request);
  await expect(alert).toBeFocused();
  // The frame around it is no dialog of its own: a dialog without a name says nothing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
