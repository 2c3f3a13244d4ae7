import { expect, test, type Page, type Response } from '@playwright/test';
import { openFromDashboard } from './historySupport';
import { afterClose, control, resetScenario } from './support';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await control(request, 'clock', { now: afterClose });
});

const cards = (page: Page) => page.getByTestId('day-card');

/** Every answer of the 2D list, in order. */
function twodsAnswers(page: Page): Response[] {
  const answers: Response[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/twods') answers.push(response);
  });
  return answers;
}

test('a repeated open of the 2D history sends the kept validator and is answered 304, without a body', async ({
  page,
}) => {
  const answers = twodsAnswers(page);
  await openFromDashboard(page, '2D', '/twods');
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => answers.length).toBe(1);
  const etag = await answers[0].headerValue('etag');
  expect(answers[0].status()).toBe(200);
  expect(etag).toBeTruthy();

  // A new start of the app: the list kept on the device is checked, not fetched again.
  await openFromDashboard(page, '2D', '/twods');
  await expect(cards(page).first()).toContainText('2026-12-21 Monday');
  await expect.poll(() => answers.length).toBe(2);
  const again = answers[1];
  expect(await again.request().headerValue('if-none-match')).toBe(etag);
  expect(again.status()).toBe(304);
  // Playwright gives no body for a 3xx; the wire sizes tell what came.
  expect((await again.request().sizes()).responseBodySize).toBe(0);
  expect((await answers[0].request().sizes()).responseBodySize).toBeGreaterThan(10_000);
});
