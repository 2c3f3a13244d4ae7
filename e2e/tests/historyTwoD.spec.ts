/*
 * Exercises the 2D history screen, which shows day cards newest first and swaps them for a single
 * card once a day is picked. The whole list comes from one request, while a picked day is looked
 * up by a request of its own, so the tests fail the two separately and count list requests to tell
 * a fetch from a return to what is already loaded. Backend rules are set before the request they
 * should affect. Outcomes are read from the cards, the alert for a failed list and the status
 * notice for a failed look-up.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  cards,
  chooseDay,
  closeInterstitial,
  lookUp,
  openDashboardReady,
  openFromDashboard,
  pullDown,
} from './historySupport';
import {
  afterClose,
  control,
  frameDrawn,
  morningSession,
  requestCount,
  resetScenario,
  screenshot,
  waitForRoute,
} from './support';

// With the clock after close, the newest day, 2026-12-21, is part of the list. The session test
// below sets an earlier time over this one.
test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await control(request, 'clock', { now: afterClose });
});

/**
 * Proves that a tap had no effect. A check made right after the tap could pass before the app had
 * reacted, so a drawn frame comes first. The closed modal has to be in the page, because
 * `evaluate` waits for the element.
 */
async function pickerStaysClosed(page: Page): Promise<void> {
  // The tap's handler has run and its screen has been drawn: a picker asked for is open by then.
  await frameDrawn(page);
  expect(
    await page.locator('ion-modal.date-picker-modal').evaluate((modal: HTMLIonModalElement) => modal.isOpen),
  ).toBe(false);
  // Passes when the calendar is absent as well as when it is present but not visible.
  await expect(page.locator('ion-datetime')).toBeHidden();
}

test('the list shows the newest days first and builds only the cards in view', async ({ page }) => {
  await openFromDashboard(page, '2D', '/twods');
  await expect(cards(page).first().getByTestId('title-strip')).toHaveText('2026-12-21 Monday');
  // The card after Monday the 21st is Friday the 18th: days without a record get no card, not an
  // empty one.
  await expect(cards(page).nth(1).getByTestId('title-strip')).toHaveText('2026-12-18 Friday');
  await expect(cards(page).first().getByTestId('session-result').first()).toHaveText(/^\d\d$/);
  await expect(page.locator('[data-route="/twods"]').getByTestId('banner-slot')).toBeVisible();
  await screenshot(page, 'twods-list');
  // Years of days arrive in one answer; only a screenful (and a few beside it) is drawn.
  expect(await cards(page).count()).toBeLessThan(12);
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/home');
});

test('the last card scrolls clear of the banner: 30 plus its height stay below the list', async ({
  page,
  request,
}) => {
  // Three days are few enough for every card to be drawn, so the last card found is truly the end
  // of the list.
  await control(request, 'history', { days: 3 });
  await openFromDashboard(page, '2D', '/twods');
  const slot = page.locator('[data-route="/twods"]').getByTestId('banner-slot');
  await expect(slot).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  await page.locator('.twod-history-screen ion-content').evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    // A value beyond the range is clamped by the browser, so this lands at the very bottom.
    scroller.scrollTop = scroller.scrollHeight;
  });
  // The scroll lands when the page next draws.
  await expect
    .poll(async () => {
      // The gap runs from the card's lower edge to the banner's top: a card at y 400 that is 130
      // high ends at 530, and a banner at 560 leaves 30. Zero decimals in `toBeCloseTo` allow less
      // than half a pixel either way. A box is null while its element is not visible.
      const last = await cards(page).last().boundingBox();
      const banner = await slot.boundingBox();
      return last && banner ? banner.y - (last.y + last.height) : null;
    })
    .toBeCloseTo(30, 0);
  await screenshot(page, 'twods-list-end');
});

test('choosing a day shows that day alone; cancelling returns to the list without fetching it', async ({
  page,
  request,
}) => {
  // Both collectors are attached before the screen opens, so messages and errors from its first
  // load are caught too.
  const logged: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  await openFromDashboard(page, '2D', '/twods');
  await expect(cards(page).first()).toBeVisible();
  await lookUp(page).click();
  await expect(page.locator('ion-datetime')).toBeVisible();
  await screenshot(page, 'twods-picker');
  // Cancelling from the list comes first, to show that the picker can be opened again and used
  // after it.
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await chooseDay(page, 2026, 12, 17);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByTestId('title-strip')).toHaveText('2026-12-17 Thursday');
  // `toContain` on an array needs one message equal to this text, not merely containing it. It is
  // checked once, so the message must be out by the time the card shows.
  expect(logged).toContain('[quorrin] 2026-12-17');
  await screenshot(page, 'twods-date-mode');

  // Taken while the single day is shown. The same count after the return proves that the list was
  // kept and not asked for again.
  const fetched = await requestCount(request, '/api/twods');
  await lookUp(page).click();
  // The picker opens on the day chosen last.
  await expect(page.locator('ion-datetime')).toHaveJSProperty('value', '2026-12-17');
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(cards(page).first().getByTestId('title-strip')).toHaveText('2026-12-21 Monday');
  expect(await requestCount(request, '/api/twods')).toBe(fetched);
  // Leaving the screen takes the picker with it.
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/home');
  // Ionic moves an open modal out of its screen to the app's root, so it could outlive the screen
  // that made it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a day the backend has no record of gives a short notice and changes nothing', async ({ page }) => {
  await openFromDashboard(page, '2D', '/twods');
  await expect(cards(page).first()).toBeVisible();
  // The 19th is a Saturday, between the listed Friday the 18th and Monday the 21st, so it can be
  // picked but has no record.
  await chooseDay(page, 2026, 12, 19);
  await expect(page.getByRole('status')).toHaveText('No result for that day');
  await screenshot(page, 'twods-no-record');
  await expect(cards(page).first().getByTestId('title-strip')).toHaveText('2026-12-21 Monday');
});

test('a look-up that fails otherwise tells the failure in short', async ({ page, request }) => {
  await openFromDashboard(page, '2D', '/twods');
  await expect(cards(page).first()).toBeVisible();
  // The trailing slash sets this rule apart from `twods`, the list's path. It is set once the list
  // is up, and that list must survive the failed look-up.
  await control(request, 'failures', { path: 'twods/', status: 500 });
  await chooseDay(page, 2026, 12, 17);
  await expect(page.getByRole('status')).toHaveText('Internal Server Error');
  await expect(cards(page).first().getByTestId('title-strip')).toHaveText('2026-12-21 Monday');
});

test('a failed list says so, and pulling down fetches it again', async ({ page, request }) => {
  await control(request, 'failures', { path: 'twods', status: 500 });
  await openFromDashboard(page, '2D', '/twods');
  const failed = page.getByRole('alert');
  await expect(failed).toHaveText('Something went wrong!\n\u{1F622} Pull \u2B07 to refresh');
  await screenshot(page, 'twods-failed');
  // No list, no picker.
  await lookUp(page).click();
  await pickerStaysClosed(page);
  // The pull starts on the alert because there is no card to drag. The failure rule is not lifted,
  // so the test relies on it failing the first request only.
  await pullDown(page, failed);
  await expect(cards(page).first()).toBeVisible();
});

test('pulling the list down fetches it again', async ({ page, request }) => {
  await openFromDashboard(page, '2D', '/twods');
  await expect(cards(page).first()).toBeVisible();
  // Opening the screen has already asked for the list, so requests are counted from here. The
  // second pull shows that the first one finished and left the gesture usable.
  const before = await requestCount(request, '/api/twods');
  await pullDown(page, cards(page).first());
  await expect.poll(() => requestCount(request, '/api/twods')).toBe(before + 1);
  await expect(cards(page).first()).toBeVisible();
  await pullDown(page, cards(page).first());
  await expect.poll(() => requestCount(request, '/api/twods')).toBe(before + 2);
});

// Registers one test per row. The first reply cannot be parsed and the second parses into wrong
// types, and both must end in the same failed state.
for (const [name, rule] of [
  ['a malformed list', { path: 'twods', kind: 'malformed' }],
  ['a list of the wrong types', { path: 'twods', kind: 'wrong-types' }],
] as const) {
  test(`${name} shows the failed state`, async ({ page, request }) => {
    await control(request, 'failures', rule);
    await openFromDashboard(page, '2D', '/twods');
    await expect(page.getByRole('alert')).toContainText('Something went wrong!');
  });
}

test('an empty list shows nothing and leaves the date action without effect', async ({ page, request }) => {
  await control(request, 'failures', { path: 'twods', status: 200, body: '[]' });
  await openFromDashboard(page, '2D', '/twods');
  // No cards would also be true during loading, so the progress bar has to be gone before their
  // absence means an empty list.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await lookUp(page).click();
  await pickerStaysClosed(page);
  await screenshot(page, 'twods-empty');
});

test('during a session the newest day is left out, in the list and in date mode', async ({
  page,
  request,
}) => {
  await control(request, 'clock', { now: morningSession });
  await control(request, 'history', { pendingToday: true, firstOutMissing: ['2026-12-17'] });
  await openFromDashboard(page, '2D', '/twods');
  // The pending 21st is skipped, so the first card is the 18th and the 17th, whose first result is
  // withheld, comes second.
  await expect(cards(page).first().getByTestId('title-strip')).toHaveText('2026-12-18 Friday');
  // A day that lost its morning result shows "--" for it.
  const thursday = cards(page).nth(1);
  await expect(thursday.getByTestId('title-strip')).toHaveText('2026-12-17 Thursday');
  await expect(thursday.getByTestId('session-set').first()).toHaveText('--');
  await expect(thursday.getByTestId('session-result').first()).toHaveText('--');
  // Only the first session is blank; the second must keep its two digits.
  await expect(thursday.getByTestId('session-result').nth(1)).toHaveText(/^\d\d$/);
  await screenshot(page, 'twods-session-missing-first-out');
  // The picker still reaches today, whose card is empty.
  await lookUp(page).click();
  await expect(page.locator('ion-datetime')).toHaveJSProperty('value', '2026-12-21');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(cards(page)).toHaveCount(0);
  // Picking today gives neither card nor notice, unlike a day without a record, which gives the
  // notice and keeps the list.
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('a newest date that is not a calendar date leaves the date action inert', async ({ page, request }) => {
  // Everything but `date` is well formed, so the card is still drawn and only the picker, which
  // needs a real date, is affected.
  const body = JSON.stringify([
    {
      first_out: { result: '12', set: '1,400.00', value: '30,000.00' },
      final_out: { result: '34', set: '1,401.00', value: '50,000.00' },
      date: 'Monday',
      weekday: 'Monday',
    },
  ]);
  await control(request, 'failures', { path: 'twods', status: 200, body });
  await openFromDashboard(page, '2D', '/twods');
  await expect(cards(page)).toHaveCount(1);
  await lookUp(page).click();
  await pickerStaysClosed(page);
});

test('the dashboard reaches the 2D history and the back button returns', async ({ page }) => {
  await openDashboardReady(page);
  await page.getByRole('button', { name: '2D', exact: true }).click();
  await waitForRoute(page, '/twods');
  // The interstitial covers the screen, so it has to go before Back can be tapped.
  await closeInterstitial(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/home');
});
