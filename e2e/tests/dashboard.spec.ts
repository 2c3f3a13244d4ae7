/*
 * Follows the dashboard from the entry screen through live refreshes, lost connections, background
 * pauses and navigation. Two clocks are at work: a control call sets the backend's time, while
 * page.clock drives the page's timers. Tests of timing install the page clock before loading and
 * stop it before counting requests, so that a tick happens only when they run the clock. Backend
 * state is reset before each test, and market state is set before the dashboard opens.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  afterClose,
  connectionAlert,
  control,
  morningSession,
  requestCount,
  resetScenario,
  pageTaskRun,
  routeStack,
  screenshot,
  setPageVisible,
  pageNow,
  pauseClockSoon,
  waitForRoute,
} from './support';
import { expectTriesPaused } from './firstFetchTries';

const livePath = 'live/2d/info';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
});

/**
 * Returns once the headline is visible, so the first figures are requested along the way. Set the
 * backend's clock, market and ads, and install the page clock, before calling it.
 */
async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await waitForRoute(page, '/home');
  await expect(page.getByTestId('headline')).toBeVisible();
}

test('a newcomer passes the entry screen and lands on the dashboard alone on the stack', async ({
  page,
  request,
}) => {
  // Hold the connection check a moment, so the entry screen can be looked at.
  await control(request, 'failures', { path: '/generate_204', kind: 'delay', delayMs: 1500 });
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByText(/^Version: \d+\.\d+\.\d+$/)).toBeVisible();
  await screenshot(page, 'entry-screen');
  await waitForRoute(page, '/home');
  // The entry screen must be replaced, not covered, or Back would lead to it again.
  expect(await routeStack(page)).toEqual(['/home']);
  await expect(page.getByTestId('headline')).toBeVisible();
  await expect(page.getByText('Quorrin', { exact: true })).toBeVisible();
});

test('while the morning session is open the figures move every 6 seconds and blink', async ({
  page,
  request,
}) => {
  const start = Date.parse(morningSession);
  await control(request, 'clock', { now: morningSession });
  await control(request, 'market', { status: 'Open(I)' });
  await page.clock.install();
  await openDashboard(page);
  await expect(page.getByLabel('Market open')).toBeVisible();
  await expect(page.getByTestId('headline')).toHaveText(/^\d\d$/);
  const firstSet = await page.getByTestId('session-set').first().textContent();
  await screenshot(page, 'dashboard-open');

  // The clock stops before the count is taken; otherwise a tick could slip in between and the
  // expected single request would be two.
  await pauseClockSoon(page);
  const before = await requestCount(request, livePath);
  // The backend moves by the same 6 seconds as the page, so its answer belongs to the new moment
  // and the figures can differ from the first set.
  await control(request, 'clock', { now: new Date(start + 6000).toISOString() });
  await page.clock.runFor(6000);
  await expect.poll(() => requestCount(request, livePath)).toBe(before + 1);
  // The blink: the live figures are blank for 400 ms, then come back with the new values.
  await expect(page.getByTestId('headline')).toHaveText('');
  // With the page clock stopped, the blank lasts until the test runs the 400 ms, so a slow machine
  // cannot miss it.
  await expect(page.getByTestId('session-set').first()).toHaveText('');
  await screenshot(page, 'dashboard-open-blink');
  await page.clock.runFor(400);
  await expect(page.getByTestId('headline')).toHaveText(/^\d\d$/);
  await expect(page.getByTestId('session-set').first()).not.toHaveText(firstSet ?? '');
});

test('after the close the dashboard shows both session results', async ({ page, request }) => {
  await control(request, 'clock', { now: afterClose });
  await openDashboard(page);
  await expect(page.getByLabel('Market not open')).toBeVisible();
  const results = page.getByTestId('session-result');
  await expect(results.nth(0)).toHaveText(/^\d\d$/);
  await expect(results.nth(1)).toHaveText(/^\d\d$/);
  // After the close the headline repeats the second session's result, not the first's.
  await expect(page.getByTestId('headline')).toHaveText((await results.nth(1).textContent()) ?? '');
  await expect(page.getByTestId('pair-modern').nth(1)).toHaveText(/^\d\d$/);
  await screenshot(page, 'dashboard-closed');
});

test('without a connection the alert shows, and its button checks again once online', async ({
  page,
  request,
}) => {
  await control(request, 'connectivity', { up: false });
  await page.clock.install();
  await page.goto('/');
  const alert = connectionAlert(page);
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Please check your internet connection and try again.')).toBeVisible();
  await screenshot(page, 'connection-alert');

  await control(request, 'connectivity', { up: true });
  await pauseClockSoon(page);
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(alert).toBeHidden();
  // The clock was stopped before the tap, so these steps bracket the wait after Retry: still on
  // the entry screen at 1900 ms, free to move on by 2100 ms.
  await page.clock.runFor(1900);
  expect(await routeStack(page)).toEqual(['/']);
  await page.clock.runFor(200);
  // Timers run by themselves again from here, so the change of route does not depend on further
  // steps.
  await page.clock.resume();
  await waitForRoute(page, '/home');
  expect(await routeStack(page)).toEqual(['/home']);
});

test('a failed early request is dropped; five failed tries then give the placeholder dashboard after 1, 4, 8 and 16 s', async ({
  page,
  request,
}) => {
  await page.clock.install();
  // The waits in the title add up to 29 s, which pass on the page's clock, not in real time. The
  // page load is handed over as a function, so the helper decides when it starts.
  await expectTriesPaused(page, request, () => page.goto('/'));
  await page.clock.runFor(100);
  await waitForRoute(page, '/home');
  await expect(page.getByTestId('headline')).toHaveText('--');
  await expect(page.getByTestId('updated')).toHaveText('Updated: ');
  await expect(page.getByLabel('Market not open')).toBeVisible();
  await screenshot(page, 'dashboard-placeholder');
});

test('in the background no request is made; coming back makes one at once', async ({ page, request }) => {
  // Closed market: no 400 ms blink delays the start of the ticks.
  await control(request, 'clock', { now: afterClose });
  await page.clock.install();
  await openDashboard(page);
  const handedOver = await requestCount(request, livePath);
  // Seven seconds lies between the refresh at 3 s and the one due 6 s later, at 9 s, so exactly
  // one request is added.
  await page.clock.pauseAt((await pageNow(page)) + 7000);
  // The first refresh (3 s in) is on its way; on a loaded machine it can reach the backend
  // after the count is reset, so the count waits for it.
  await expect.poll(() => requestCount(request, livePath)).toBe(handedOver + 1);
  await control(request, 'requests/reset');
  await setPageVisible(page, false);
  // A minute would hold ten ticks of 6 s, so a timer still running in the background would show in
  // the count.
  await page.clock.runFor(60_000);
  expect(await requestCount(request, livePath)).toBe(0);
  // The ticks count from the converted answer (real network and worker, stopped page clock):
  // its converter's worker ends with it, and by the page's next task the ticks are set.
  const converted = new Promise((resolve) => page.once('worker', (worker) => worker.once('close', resolve)));
  await setPageVisible(page, true);
  await expect.poll(() => requestCount(request, livePath)).toBe(1);
  await converted;
  await pageTaskRun(page);
  // 5900 ms and then 100 ms pin the interval at 6 s, counted afresh from the return and not from
  // the ticks before the pause.
  await page.clock.runFor(5900);
  expect(await requestCount(request, livePath)).toBe(1);
  await page.clock.runFor(100);
  await expect.poll(() => requestCount(request, livePath)).toBe(2);
});

test('an interstitial is loaded when the dashboard shows and none is shown on the way to the privacy page', async ({
  page,
}) => {
  await openDashboard(page);
  // An interstitial has to be loaded first: with none ready, the zero shows below would prove
  // nothing.
  await expect.poll(() => page.evaluate(() => window.__quorrinAds?.loads ?? 0)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Privacy Policy', { exact: true }).click();
  await waitForRoute(page, '/privacy-policy');
  await expect(page.getByTestId('placeholder-interstitial')).toHaveCount(0);
  expect(await page.evaluate(() => window.__quorrinAds?.shows ?? 0)).toBe(0);
  const frame = page.frameLocator('iframe[title="Privacy Policy"]');
  await expect(frame.locator('h1')).toHaveText('Privacy Policy');
  await screenshot(page, 'privacy-policy');
  // Links open inside the web view; the app stays on the privacy screen.
  await frame.getByRole('link', { name: 'Terms of Use' }).first().click();
  await expect(frame.locator('h1')).not.toHaveText('Privacy Policy');
  expect(await routeStack(page)).toEqual(['/home', '/privacy-policy']);
  await page.getByRole('button', { name: 'Back' }).click();
  expect(await routeStack(page)).toEqual(['/home']);
});

test('the list leaves 30 plus the banner height below the last card once the banner has loaded', async ({
  page,
}) => {
  await openDashboard(page);
  const slot = page.getByTestId('banner-slot');
  await expect(slot).toBeVisible();
  // A slot without a box gives 0 and fails the next check, so the padding is not compared against
  // a missing banner.
  const bannerHeight = (await slot.boundingBox())?.height ?? 0;
  expect(bannerHeight).toBeGreaterThanOrEqual(50);
  const padding = await page.getByTestId('day-table').evaluate((el) => getComputedStyle(el).paddingBottom);
  // The padding follows the measured height: a banner 50 high gives 80px.
  expect(padding).toBe(`${30 + bannerHeight}px`);
});

test('every action and menu entry of the dashboard opens its screen, and back returns', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  // Collects from before the first load, so the check at the end covers opening the dashboard as
  // well as the taps.
  page.on('pageerror', (error) => errors.push(error.message));
  // Interstitials stay away, so each tap reaches its screen.
  await control(request, 'ads', { failLoads: true });
  await openDashboard(page);
  // Buttons are looked up within the home route, because other screens can hold buttons of the
  // same name.
  const bar = page.locator('.quorrin-route[data-route="/home"]');
  // Each tap is paired with the route it must open. Menu entries take two taps, and their text is
  // sought in the whole page, not just in the home route.
  const actions: [() => Promise<void>, string][] = [
    [() => bar.getByRole('button', { name: '\u1011\u102E' }).click(), '/lotteries'],
    [() => bar.getByRole('button', { name: 'Chat' }).click(), '/chat'],
    [() => bar.getByRole('button', { name: 'Tips' }).click(), '/tips'],
    [() => bar.getByRole('button', { name: '2D' }).click(), '/twods'],
    [() => bar.getByRole('button', { name: '3D' }).click(), '/threeds'],
    [
      async () => {
        await bar.getByRole('button', { name: 'Menu' }).click();
        await page.getByText('SET Holidays').click();
      },
      '/holidays',
    ],
    [
      async () => {
        await bar.getByRole('button', { name: 'Menu' }).click();
        await page.getByText('Privacy Policy').click();
      },
      '/privacy-policy',
    ],
  ];
  for (const [tap, route] of actions) {
    await tap();
    await waitForRoute(page, route);
    expect(await routeStack(page)).toEqual(['/home', route]);
    // Screens may stay in the document while hidden, so Back is sought in the route on show. The
    // stack must be down to the dashboard again before the next tap.
    await page.locator('.quorrin-route:not([hidden])').getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => routeStack(page)).toEqual(['/home']);
  }
  await expect(page.getByTestId('headline')).toBeVisible();
  // A tap's ripple needs Ionic's ripple element defined; a missing one throws on every first tap.
  expect(errors).toEqual([]);
});

// Each market status comes with a backend time that suits it, so that the two do not contradict
// each other. Intermission counts as not open, just like the closed market.
for (const [status, glyph, now] of [
  ['Open(I)', 'Market open', morningSession],
  ['Intermission', 'Market not open', '2026-12-21T13:00:00+07:00'],
  ['Open(II)', 'Market open', '2026-12-21T15:00:00+07:00'],
  ['Closed', 'Market not open', afterClose],
] as const) {
  test(`the dashboard in the "${status}" state`, async ({ page, request }) => {
    await control(request, 'clock', { now });
    await control(request, 'market', { status });
    await openDashboard(page);
    await expect(page.getByLabel(glyph)).toBeVisible();
    // Either two digits or the placeholder will do, since this test is about the state and not
    // about the figures.
    await expect(page.getByTestId('headline')).toHaveText(/^(\d\d|--)$/);
    // Brackets are dropped for the file name: "Open(I)" becomes dashboard-openi and "Open(II)"
    // dashboard-openii, so the two sessions keep separate pictures.
    await screenshot(page, `dashboard-${status.replace(/[()]/g, '').toLowerCase()}`);
  });
}
