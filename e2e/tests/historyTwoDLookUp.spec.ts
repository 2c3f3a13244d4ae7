/*
 * Checks how 2D day look-ups behave over time: which day the picker offers, what shows while an
 * answer is awaited, and which answer counts when two overlap. `holdAnswer` stalls one day's
 * request, so the tests fix the order of answers themselves instead of racing the network.
 */
import { expect, test, type Page } from '@playwright/test';
import { cards, chooseDay, lookUp, openFromDashboard } from './historySupport';
import { afterClose, control, resetScenario, screenshot } from './support';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await control(request, 'clock', { now: afterClose });
});

const title = (page: Page) => cards(page).first().getByTestId('title-strip');
/**
 * The name tells this bar apart from any other progress bar on the page.
 */
const progress = (page: Page) => page.getByRole('progressbar', { name: 'Looking up the day' });

/** Holds the answers to one day's look-up until the returned function is called. */
async function holdAnswer(page: Page, dateKey: string): Promise<() => void> {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before it is returned. Once released, later requests for the day pass straight through.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/twods/${dateKey}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('OK without touching a day looks up the day the picker shows', async ({ page }) => {
  await openFromDashboard(page, '2D', '/twods');
  await expect(title(page)).toHaveText('2026-12-21 Monday');
  await chooseDay(page, 2026, 12, 9);
  await expect(cards(page)).toHaveCount(1);
  await expect(title(page)).toHaveText('2026-12-09 Wednesday');
  await lookUp(page).click();
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(title(page)).toHaveText('2026-12-21 Monday');

  // Back in the list, the picker opens on the newest day again; OK takes that day.
  await lookUp(page).click();
  await expect(page.locator('ion-datetime')).toHaveJSProperty('value', '2026-12-21');
  // Waiting starts before the tap, or the request could be missed. The pattern needs a date at the
  // end, so a request for the list does not match.
  const asked = page.waitForRequest(/\/api\/twods\/\d{4}-\d\d-\d\d$/);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  expect(new URL((await asked).url()).pathname).toBe('/api/twods/2026-12-21');
  // The list also starts with the 21st, so only the count of one shows that the day was looked up.
  await expect(cards(page)).toHaveCount(1);
  await expect(title(page)).toHaveText('2026-12-21 Monday');
});

test('progress shows while a look-up runs, over the list, and goes when the day arrives', async ({
  page,
}) => {
  await openFromDashboard(page, '2D', '/twods');
  await expect(title(page)).toHaveText('2026-12-21 Monday');
  const release = await holdAnswer(page, '2026-12-09');
  await chooseDay(page, 2026, 12, 9);
  await expect(progress(page)).toBeVisible();
  await expect(title(page)).toHaveText('2026-12-21 Monday');
  await expect(page.locator('ion-modal.date-picker-modal')).toBeHidden();
  await screenshot(page, 'twods-looking-up');
  release();
  await expect(title(page)).toHaveText('2026-12-09 Wednesday');
  await expect(progress(page)).toHaveCount(0);
});

test('the day chosen last wins: an earlier look-up that answers later is dropped', async ({ page }) => {
  const notes: string[] = [];
  page.on('console', (message) => notes.push(message.text()));
  await openFromDashboard(page, '2D', '/twods');
  await expect(title(page)).toHaveText('2026-12-21 Monday');
  const release = await holdAnswer(page, '2026-12-09');
  await chooseDay(page, 2026, 12, 9);
  // The 9th is still held while the 8th is answered at once, which puts the answers in reverse
  // order.
  await chooseDay(page, 2026, 12, 8);
  await expect(title(page)).toHaveText('2026-12-08 Tuesday');
  await expect(progress(page)).toHaveCount(0);

  const answered = page.waitForResponse('**/api/twods/2026-12-09');
  release();
  await answered;
  // The earlier answer has been read once the app says it dropped it, or once it replaced the day.
  await expect
    .poll(
      async () =>
        notes.some((note) => note.includes('2026-12-09: overtaken')) ||
        (await title(page).textContent()) !== '2026-12-08 Tuesday',
    )
    .toBe(true);
  // The poll ends on either outcome; this line decides which one happened.
  await expect(title(page)).toHaveText('2026-12-08 Tuesday');
  await lookUp(page).click();
  // The late answer must leave the picker's day alone too, not just the card.
  await expect(page.locator('ion-datetime')).toHaveJSProperty('value', '2026-12-08');
});
