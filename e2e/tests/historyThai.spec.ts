/*
 * Drives the Thai lottery screen in a browser, with the clock, failures and reply variants of the
 * backend set through `control`. A rule is set before the screen that fetches the draw is opened,
 * because the reply is asked for on the way in or by the Retry button. Each reply ends as a list
 * of tiers, an empty view or a failure view, and the locators below read which one it was.
 * Expected values come from the served draw or from a body written in the test.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  closeInterstitial,
  interstitialShows,
  openDashboardReady,
  openThai,
  servedThaiDraw,
} from './historySupport';
import { setKeptEntry } from './keptSupport';
import { afterClose, control, interstitialHeld, resetScenario, screenshot, waitForRoute } from './support';

const thaiPath = '/live2d/io-th-htee.php';
const titleLabel = '\u1011\u102D\u102F\u1004\u103A\u1038\u1011\u102E';
const emptyLabel =
  '\u1011\u102E\u1015\u1031\u102B\u1000\u103A\u1005\u1009\u103A\u1019\u101B\u103E\u102D\u101E\u1031\u1038\u1015\u102B';

// The clock is set after the reset, so a reset that also touches the clock cannot undo it. Rules
// and variants set by one test must not reach the next.
test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await control(request, 'clock', { now: afterClose });
});

/**
 * Ionic can keep the previous screen in the page, so queries go through this route's element;
 * otherwise a Back button on the menu could match too.
 */
const screen = (page: Page) => page.locator('[data-route="/thai-lottery"]');
/**
 * Finds drawn tiers only. The list leaves out those beyond the view, so counts of this locator are
 * exact only for lists short enough to be drawn whole.
 */
const tiers = (page: Page) => page.getByTestId('thai-tier');
const search = (page: Page) => screen(page).getByRole('textbox');

test('the lotteries menu opens the Thai checker; no interstitial on the way in, one offered on the way back', async ({
  page,
}) => {
  await openDashboardReady(page);
  // Without `exact`, Playwright matches substrings, and longer labels such as `titleLabel` contain
  // these same characters.
  await page.getByRole('button', { name: '\u1011\u102E', exact: true }).click();
  await waitForRoute(page, '/lotteries');
  await closeInterstitial(page);
  await expect(
    page.locator('[data-route="/lotteries"]').getByText('\u1011\u102E', { exact: true }),
  ).toBeVisible();
  await screenshot(page, 'lotteries-menu');
  // Closing the first one loads the next.
  await interstitialHeld(page);
  // The count is read once the next interstitial is held. If it stays the same on the way in, that
  // is because none was shown, not because none was ready.
  const shows = await interstitialShows(page);
  await page.getByRole('button', { name: 'Thai Lottery' }).click();
  await waitForRoute(page, '/thai-lottery');
  await expect(tiers(page).first()).toBeVisible();
  // Read once, after the first tier is visible, so the way in is finished. On the way back the
  // count is polled instead, since the show may follow the route change.
  expect(await interstitialShows(page)).toBe(shows);
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/lotteries');
  await expect.poll(() => interstitialShows(page)).toBe(shows + 1);
  await closeInterstitial(page);
});

test('the prize list shows every tier under the heading; the header scrolls away', async ({
  page,
  request,
}) => {
  // Asking the endpoint directly gives the date and number of tiers to expect, so the test holds
  // for whatever draw is served.
  const draw = (await (await request.get(thaiPath)).json()) as { date: string; data: unknown[] };
  await openThai(page);
  await expect(screen(page).getByTestId('title-strip')).toHaveText(`${draw.date} ${titleLabel}`);
  // The tiers out of view are not in the page; the list tells how many it holds.
  await expect(screen(page).getByRole('listitem').first()).toHaveAttribute(
    'aria-setsize',
    String(draw.data.length),
  );
  await expect(tiers(page).first()).toContainText('First Prize');
  await expect(search(page)).toHaveAttribute('inputmode', 'numeric');
  await screenshot(page, 'thai-list');
  await screen(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      // `ion-content` scrolls an inner element, reached through this asynchronous call; setting
      // `scrollTop` on the host itself would move nothing.
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 400;
    });
  await expect(screen(page).locator('.thai-header')).not.toBeInViewport();
  await screenshot(page, 'thai-list-scrolled');
});

test('searching filters tiers and numbers by the digits typed', async ({ page, request }) => {
  // The numbers tell the filters apart: "04" is inside 104 and equals 04, so both tiers stay but
  // 521 goes; "52" is only inside 521, so Tier B goes too.
  const body = JSON.stringify({
    date: '1 December 2026',
    data: [
      { price: 'Tier A', number: ['104', '521'] },
      { price: 'Tier B', number: ['04'] },
    ],
  });
  await control(request, 'failures', { path: thaiPath, status: 200, body });
  await openThai(page);
  const numbersOf = (index: number) => tiers(page).nth(index).getByTestId('thai-number');
  await search(page).fill('04');
  await expect(tiers(page)).toHaveCount(2);
  await expect(numbersOf(0)).toHaveText(['104']);
  await expect(numbersOf(1)).toHaveText(['04']);
  await search(page).fill('52');
  await expect(tiers(page)).toHaveCount(1);
  await expect(numbersOf(0)).toHaveText(['521']);
  await screenshot(page, 'thai-search-52');
  // The space must be ignored: "5 2" has to find the same single number as "52".
  await search(page).fill('5 2');
  await expect(tiers(page)).toHaveCount(1);
  await expect(numbersOf(0)).toHaveText(['521']);
  await search(page).fill('');
  await expect(tiers(page)).toHaveCount(2);
  await expect(numbersOf(0)).toHaveText(['104', '521']);
  await search(page).fill('777');
  await expect(tiers(page)).toHaveCount(0);
  // With no tier left, the title and search box must stay, or the user could not change the
  // search.
  await expect(screen(page).getByTestId('title-strip')).toBeVisible();
  await expect(search(page)).toBeVisible();
  await screenshot(page, 'thai-search-no-match');
});

test('a whole six-digit ticket keeps only the tiers holding it', async ({ page, request }) => {
  const draw = await servedThaiDraw(request);
  // The first number of the first tier stands in for a typed ticket. Tiers of two or three digits
  // cannot contain six, so they must go even where the ticket ends in one of their numbers.
  const ticket = draw.data[0].number[0];
  await openThai(page);
  await search(page).fill(ticket);
  await expect(tiers(page).first()).toContainText('First Prize');
  await expect(tiers(page).filter({ hasText: 'Last two digits' })).toHaveCount(0);
  await expect(tiers(page).filter({ hasText: 'three digits' })).toHaveCount(0);
  await expect(tiers(page).first().getByTestId('thai-number')).toHaveText([ticket]);
});

test('an endpoint that does not answer within 10 s gives the failure view; its button recovers', async ({
  page,
  request,
}) => {
  // An answer far later than any wait: the failure view can only come from the app's time-out,
  // however long the way to the screen takes on a loaded machine.
  await control(request, 'failures', { path: thaiPath, kind: 'delay', delayMs: 120_000 });
  await openThai(page);
  await expect(screen(page).getByRole('progressbar').first()).toBeVisible();
  const failure = screen(page).getByRole('alert');
  // The 20 s leave room for the app's 10 s limit and the drawing after it, yet end long before the
  // 120 s reply.
  await expect(failure).toContainText('Something went wrong!', { timeout: 20_000 });
  await screenshot(page, 'thai-failed');
  // Replaces the long delay before Retry is tapped. 800 ms keeps the progress bar up long enough
  // to be seen, then lets the list arrive.
  await control(request, 'failures', { path: thaiPath, kind: 'delay', delayMs: 800 });
  await screen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(screen(page).getByRole('progressbar').first()).toBeVisible();
  await screenshot(page, 'thai-loading');
  await expect(tiers(page).first()).toBeVisible();
});

test('an unreachable endpoint gives the failure view', async ({ page, request }) => {
  await control(request, 'connectivity', { up: true });
  await control(request, 'failures', { path: thaiPath, kind: 'drop' });
  await openThai(page);
  await expect(screen(page).getByRole('alert')).toContainText('Something went wrong!');
  // The drop is not lifted first, so this step relies on the rule failing the first request and
  // not the retry.
  await screen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(tiers(page).first()).toBeVisible();
});

/**
 * Variant, expected view and, for some lists, text the first tier must contain. The text shows
 * that the characters were decoded properly: a reply without a charset must read like the
 * ISO-8859-1 one. A missing date still gives a list, while a date of the wrong type fails the
 * whole reply.
 */
const variants: [string, 'list' | 'empty' | 'failed', string?][] = [
  ['charset-utf-8', 'list', '(\u0E3F)'],
  ['charset-iso-8859-1', 'list', '\u00B7 \u00A9'],
  ['charset-us-ascii', 'list'],
  ['charset-none', 'list', '\u00B7 \u00A9'],
  ['charset-unknown', 'list', '\u00B7'],
  ['invalid-utf-8', 'failed'],
  ['invalid-us-ascii', 'failed'],
  ['empty-data', 'empty'],
  ['null-data', 'empty'],
  ['missing-data', 'empty'],
  ['missing-date', 'list'],
  ['null-tier-members', 'list'],
  ['wrong-body', 'failed'],
  ['wrong-date', 'failed'],
  ['wrong-data', 'failed'],
  ['wrong-tier', 'failed'],
  ['wrong-price', 'failed'],
  ['wrong-numbers', 'failed'],
  ['wrong-number', 'failed'],
];

test('each kind of reply gives the list, the empty view or the failure view', async ({ page, request }) => {
  await openThai(page);
  await expect(tiers(page).first()).toBeVisible();
  for (const [variant, expected, mark] of variants) {
    // Set while the old screen is still open; it takes effect on the fetch made after coming back.
    await control(request, 'thai', { variant });
    // Each look is a fresh screen with nothing kept (a kept list would stand in for a failed
    // reply): leave and come back through the menu.
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/lotteries');
    await setKeptEntry(page, 'thai-lottery', null);
    const ad = page.getByTestId('placeholder-interstitial');
    // `count()` does not wait, as Back may or may not bring an interstitial. One left open would
    // cover the menu button tapped next.
    if ((await ad.count()) > 0) await closeInterstitial(page);
    await page.getByRole('button', { name: 'Thai Lottery' }).click();
    await waitForRoute(page, '/thai-lottery');
    if (expected === 'list') {
      await expect(tiers(page).first(), variant).toBeVisible();
      if (mark) await expect(tiers(page).first(), variant).toContainText(mark);
      if (variant === 'missing-date') {
        // Playwright trims the text before comparing, so this proves that nothing, not even
        // "undefined", stands where the date was.
        await expect(screen(page).getByTestId('title-strip')).toHaveText(` ${titleLabel}`);
      }
    } else if (expected === 'empty') {
      // The pattern is tied to the end only, so other text may come before the label.
      await expect(screen(page).getByTestId('thai-empty'), variant).toHaveText(new RegExp(`${emptyLabel}$`));
    } else {
      await expect(screen(page).getByRole('alert'), variant).toContainText('Something went wrong!');
    }
    if (variant === 'empty-data') await screenshot(page, 'thai-empty');
  }
});

test('a status other than 200 gives the failure view', async ({ page, request }) => {
  await control(request, 'failures', { path: thaiPath, status: 503 });
  await openThai(page);
  await expect(screen(page).getByRole('alert')).toContainText('Something went wrong!');
});
