import { expect, test } from '@playwright/test';
import { control, pauseClockSoon, requestCount, resetScenario, routeStack, waitForRoute } from './support';

const livePath = 'live/2d/info';
/** The web look-up gives up on a host that has not answered by then (platform/web/hostLookup.ts). */
const lookupTimeoutMs = 8000;

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
});

test('a check that times out shows the alert and no dashboard though the live answer came; Retry checks and fetches afresh', async ({
  page,
  request,
}) => {
  // The check gets no answer and times out; the results backend answers as usual, first.
  await control(request, 'failures', { path: '/generate_204', kind: 'delay', delayMs: 60_000, count: 1 });
  await page.clock.install();
  const liveAnswer = page.waitForResponse((response) => response.url().includes('/api/live/2d/info'));
  await page.goto('/');
  expect(await (await liveAnswer).finished()).toBeNull();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The answer is held while the check is out.
  expect(await routeStack(page)).toEqual(['/']);
  await page.clock.runFor(lookupTimeoutMs);
  const alert = page.getByRole('alertdialog', { name: 'Connection Problem' });
  await expect(alert).toBeVisible();
  expect(await requestCount(request, livePath)).toBe(1);
  expect(await routeStack(page)).toEqual(['/']);
  await expect(page.getByTestId('headline')).toHaveCount(0);

  await pauseClockSoon(page);
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(alert).toBeHidden();
  await page.clock.runFor(2100);
  await page.clock.resume();
  await waitForRoute(page, '/home');
  // The answer that came while the check failed was dropped: the dashboard has a fresh one.
  expect(await requestCount(request, livePath)).toBe(2);
  expect(await routeStack(page)).toEqual(['/home']);
  await expect(page.getByTestId('headline')).toHaveText(/^(\d\d|--)$/);
});

test("every frame from the first shows the entry screen: the page's own, then the root's", async ({
  page,
  request,
}) => {
  // The check is held, so the entry screen stays up once it is drawn.
  await control(request, 'failures', { path: '/generate_204', kind: 'delay', delayMs: 60_000, count: 1 });
  // What each frame starts with, from the page's first frame until the root's entry route.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const look = () => {
      const route = document.querySelector('.quorrin-navigator [data-route]')?.getAttribute('data-route');
      const entry = document.querySelector('.entry-screen [role="progressbar"]');
      const state = `${route ?? 'no route'} ${entry ? 'entry screen' : 'nothing'}`;
      if (frames.at(-1) !== state) frames.push(state);
      if (!route) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.waitForFunction(() =>
    (window as unknown as { __frames: string[] }).__frames.some((state) => state.startsWith('/ ')),
  );
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  expect(frames).toEqual(['no route entry screen', '/ entry screen']);
});

test('the entry screen the page draws before any script runs looks as the one the app then shows', async ({
  page,
  request,
}) => {
  const look = { animations: 'disabled', scale: 'css' } as const;
  await control(request, 'failures', { path: '/generate_204', kind: 'delay', delayMs: 60_000, count: 1 });
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByText('Version:', { exact: true })).toBeVisible();
  const before = await page.screenshot(look);

  await page.unroute(/\.js$/);
  await page.goto('/');
  await waitForRoute(page, '/');
  const version = page.getByText(/^Version: \d+\.\d+\.\d+$/);
  await expect(version).toBeVisible();
  // Its own text aside (the version is known now), every pixel as the page drew it.
  await version.evaluate((line) => (line.textContent = 'Version: '));
  expect((await page.screenshot(look)).equals(before)).toBe(true);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(1);
});
