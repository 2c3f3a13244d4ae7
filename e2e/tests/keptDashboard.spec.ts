import { expect, test } from '@playwright/test';
import { expectTriesPaused } from './firstFetchTries';
import { afterClose, control, requestCount, resetScenario, screenshot, waitForRoute } from './support';

const livePath = 'live/2d/info';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await control(request, 'clock', { now: afterClose });
});

test('after five failed first fetches the dashboard opens with the record last seen, telling its age', async ({
  page,
  request,
}) => {
  // The age reads as a time alone on the day it was seen: the phone's day must not turn meanwhile.
  const today = new Date();
  await page.clock.install({ time: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12) });
  await page.goto('/');
  await waitForRoute(page, '/home');
  const headline = page.getByTestId('headline');
  await expect(headline).toHaveText(/^\d\d$/);
  const seen = await headline.textContent();
  const updated = page.getByTestId('updated');
  await expect(updated).not.toContainText('Offline');

  // The next start finds no backend: after the five tries what was kept on this phone is shown.
  await expectTriesPaused(page, request, () => page.reload());
  await page.clock.runFor(100);
  await waitForRoute(page, '/home');
  await expect(headline).toHaveText(seen ?? '');
  await expect(updated).toHaveText(
    /^Updated: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d Offline · as of \d{1,2}:\d\d\s?[AP]M$/,
  );
  await expect(page.getByLabel('Market not open')).toBeVisible();
  await screenshot(page, 'dashboard-kept');

  // The first refresh, 3 s on, reaches the backend again: the record is live once more.
  await page.clock.runFor(3100);
  await expect.poll(() => requestCount(request, livePath)).toBe(7);
  await expect(updated).not.toContainText('Offline');
  await expect(headline).toHaveText(seen ?? '');
});
