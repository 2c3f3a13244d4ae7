import { expect, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { control, pageTaskRun, requestCount } from './support';

const livePath = 'live/2d/info';

/** The pauses after the first four of the five failed tries of the first fetch. */
export const tryPauses = [1000, 4000, 8000, 16000] as const;

/**
 * Starts the app with `open` (a first visit or a reload) while every live request fails: the
 * request sent as the app starts, then the five tries after the connection check. Checks each
 * try leaves after its pause, and no sooner, on the page's stopped clock. Needs the page clock
 * installed.
 *
 * The first try is held in the browser until the clock has stopped, so its pause starts at a
 * known time however late the test sees it; each later pause is timed from the answer that
 * started it, never from when the backend counted the request.
 */
export async function expectTriesPaused(
  page: Page,
  request: APIRequestContext,
  open: () => Promise<unknown>,
): Promise<void> {
  await control(request, 'failures', { path: livePath, count: 1 + tryPauses.length + 1, status: 500 });
  await control(request, 'requests/reset');
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let arrived = () => {};
  const firstTry = new Promise<void>((resolve) => (arrived = resolve));
  let sent = 0;
  const holdFirstTry = async (route: Route) => {
    sent += 1;
    if (sent === 2) {
      arrived();
      await held;
    }
    await route.fallback();
  };
  await page.route(`**/${livePath}`, holdFirstTry);
  const answered = () => page.waitForEvent('requestfinished', (r) => r.url().endsWith(livePath));

  await open();
  await firstTry;
  // Far enough ahead of the page's clock that a loaded machine's round trips never reach it;
  // nothing in the page is timed while the try is held.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  let next = answered();
  release();
  let calls = 2;
  for (const pause of tryPauses) {
    await next;
    await pageTaskRun(page);
    await page.clock.runFor(pause - 50);
    expect(await requestCount(request, livePath), `before the ${pause} ms pause has passed`).toBe(calls);
    next = answered();
    await page.clock.runFor(50);
    calls += 1;
    await expect.poll(() => requestCount(request, livePath)).toBe(calls);
  }
  await next;
  await page.unroute(`**/${livePath}`, holdFirstTry);
}
