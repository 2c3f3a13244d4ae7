/*
 * Leaves the 2D history three times straight after a pull, then lets a last pull finish before
 * checking that no uncaught page error came up on the way.
 */
import { expect, test } from '@playwright/test';
import { cards, openFromDashboard, pullDown } from './historySupport';
import { afterClose, control, resetScenario, waitForRoute } from './support';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await control(request, 'clock', { now: afterClose });
});

test('leaving a history screen right after a pull leaves the refresher without an error', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached to the page object before the first visit, so it keeps collecting although
  // openFromDashboard loads the app anew each round.
  page.on('pageerror', (error) => errors.push(error.message));
  for (let round = 0; round < 3; round++) {
    await openFromDashboard(page, '2D', '/twods');
    await expect(cards(page).first()).toBeVisible();
    await pullDown(page, cards(page).first());
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/home');
  }
  // A pull that runs its course on a screen that stays: by its end the earlier pulls' would have ended.
  await openFromDashboard(page, '2D', '/twods');
  await pullDown(page, cards(page).first());
  await expect(
    page.locator('ion-refresher.refresher-refreshing, ion-refresher.refresher-completing'),
  ).toHaveCount(0);
  // The same class pullDown waits to see gone before it takes the refresher to be at rest.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  expect(errors).toEqual([]);
});
