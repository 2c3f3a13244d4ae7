import { expect, test } from '@playwright/test';
import { closeInterstitial, openDashboardReady } from './historySupport';
import { afterClose, control, resetScenario, routeStack, screenshot, waitForRoute } from './support';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await control(request, 'clock', { now: afterClose });
});

test('a screen whose code cannot load says so under its back button, and Retry brings it', async ({
  page,
}) => {
  // The first screens chunk is the app's own; the next is the history screens' code, which
  // the dashboard loads in idle time and a visit asks for again: that one never arrives.
  let screensChunks = 0;
  await page.route(/\/assets\/screens-[^/]+\.js$/, (route) =>
    (screensChunks += 1) === 1 ? route.continue() : route.abort('internetdisconnected'),
  );
  await openDashboardReady(page);
  await page.getByRole('button', { name: '2D', exact: true }).click();
  await waitForRoute(page, '/twods');
  await closeInterstitial(page);
  const layer = page.locator('.quorrin-route[data-route="/twods"]');
  await expect(layer.getByText('Something went wrong!')).toBeVisible();
  await expect(layer.getByRole('button', { name: 'Back' })).toBeVisible();
  await screenshot(page, 'lazy-screen-failed');

  await page.unroute(/\/assets\/screens-[^/]+\.js$/);
  await layer.getByRole('button', { name: 'Retry' }).click();
  await expect(layer.getByTestId('day-card').first()).toBeVisible();

  await layer.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeStack(page)).toEqual(['/home']);
});
