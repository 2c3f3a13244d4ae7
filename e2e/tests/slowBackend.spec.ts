import { expect, test } from '@playwright/test';
import {
  control,
  countAnswers,
  pageNow,
  pageTaskRun,
  requestCount,
  resetScenario,
  waitForRoute,
} from './support';

const livePath = 'live/2d/info';
const answerDelayMs = 15_000;
const tickMs = 6000;
/** Evenings after the close on three trading days: each answer carries another day's table. */
const evenings = ['2026-12-21T18:00:00+07:00', '2026-12-22T18:00:00+07:00', '2026-12-23T18:00:00+07:00'];

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
});

test('with a backend that answers after 15 s, each tick sends its request at once and each answer shows as it arrives', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // A closed market: no 400 ms blink stands between an answer and the screen.
  await control(request, 'clock', { now: '2026-12-18T18:00:00+07:00' });
  await page.clock.install();
  const answered = countAnswers(page, livePath);
  await page.goto('/');
  await waitForRoute(page, '/home');
  const table = page.getByTestId('day-table');
  await expect(page.getByTestId('session-result').nth(1)).toHaveText(/^\d\d$/);
  let shown = (await table.textContent()) ?? '';

  // The dashboard's first refresh (3 s after it opens) starts the 6-second cycle once answered.
  await page.clock.pauseAt((await pageNow(page)) + 3100);
  await expect.poll(answered).toBe(2);
  await pageTaskRun(page);
  await control(request, 'requests/reset');
  await control(request, 'clock', { now: evenings[0] });
  // The answers to the next three requests take 15 s or more, and come 6 s apart, as they
  // would to ticks 6 s apart on a phone.
  for (let n = 0; n < 3; n += 1) {
    const delayMs = answerDelayMs + n * tickMs;
    await control(request, 'failures', { path: livePath, kind: 'delay', delayMs, count: 1 });
  }

  // Three ticks: each request must leave on its tick, not wait for the answer to the one before.
  const sentAt: number[] = [];
  for (let n = 1; n <= 3; n += 1) {
    await page.clock.runFor(tickMs);
    await expect.poll(() => requestCount(request, livePath), { timeout: answerDelayMs / 2 }).toBe(n);
    sentAt.push(Date.now());
  }

  // Each answer replaces the screen when it comes.
  for (let n = 1; n <= 3; n += 1) {
    const dueAt = sentAt[n - 1] + answerDelayMs + (n - 1) * tickMs;
    await expect(table).not.toHaveText(shown, { timeout: Math.max(dueAt + 3000 - Date.now(), 1000) });
    const next = (await table.textContent()) ?? '';
    expect(Date.now() - sentAt[n - 1]).toBeGreaterThan(answerDelayMs - 1000);
    shown = next;
    // The next answer is made when its delay ends: let it carry the next day's table.
    if (n < 3) await control(request, 'clock', { now: evenings[n] });
  }
  await expect(page.getByTestId('updated')).toHaveText(/16:30:00/);
  expect(await requestCount(request, livePath)).toBe(3);
});
