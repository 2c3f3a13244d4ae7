import { expect, test, type Page } from '@playwright/test';
import {
  afterClose,
  control,
  countAnswers,
  pageTaskRun,
  requestCount,
  resetScenario,
  screenshot,
  waitForRoute,
} from './support';

const livePath = 'live/2d/info';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await control(request, 'clock', { now: afterClose });
});

const pageNow = (page: Page) => page.evaluate(() => Date.now());

test('after five failed first fetches the dashboard opens with the record last seen, telling its age', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await page.goto('/');
  await waitForRoute(page, '/home');
  const headline = page.getByTestId('headline');
  await expect(headline).toHaveText(/^\d\d$/);
  const seen = await headline.textContent();
  const updated = page.getByTestId('updated');
  await expect(updated).not.toContainText('Offline');

  // The next start finds no backend: the request sent as the app starts and the five tries
  // after the check fail, then what was kept on this phone is shown.
  await control(request, 'failures', { path: livePath, count: 6, status: 500 });
  await control(request, 'requests/reset');
  // A pause starts when the page has the failed answer, not when the backend counts the request.
  const answered = countAnswers(page, livePath);
  await page.reload();
  await expect.poll(() => requestCount(request, livePath)).toBe(2);
  await page.clock.pauseAt((await pageNow(page)) + 50);
  for (const [pause, calls] of [
    [1000, 3],
    [4000, 4],
    [8000, 5],
    [16000, 6],
  ] as const) {
    await expect.poll(answered).toBe(calls - 1);
    await pageTaskRun(page);
    await page.clock.runFor(pause);
    await expect.poll(() => requestCount(request, livePath)).toBe(calls);
  }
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
