/*
 * Checks that a menu opens when tapped, even while the previous one is still closing. The first
 * group freezes a closing animation: the hold is installed before the page loads, armed before the
 * menu closes, seen to be held, overlapped by a new tap and then released. The second group
 * repeats ordinary trips through the dashboard's menu without a hold, and the last test compares
 * where the menu lands for taps at different points of its button.
 */
import { expect, test, type Page } from '@playwright/test';
import { openChat, resetChat, signInFromChat } from './chatSupport';
import {
  expectMenuCloseHeld,
  expectMenusPresented,
  holdNextMenuClose,
  installMenuCloseHold,
  releaseMenuClose,
} from './menuSupport';
import { control, resetScenario, routeStack, waitForRoute } from './support';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  // Interstitials stay away, so each tap reaches its screen.
  await control(request, 'ads', { failLoads: true });
});

async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await waitForRoute(page, '/home');
  await expect(page.getByTestId('headline')).toBeVisible();
}

const dashboardBar = (page: Page) => page.locator('.quorrin-route[data-route="/home"]');

/** ⋮, an entry, then the screen's back button: the dashboard alone again. */
async function throughMenu(page: Page, entry: string, route: string): Promise<void> {
  await dashboardBar(page).getByRole('button', { name: 'Menu' }).click();
  // Well inside the test's time, so that a swallowed tap shows as this step's failure.
  await page.getByText(entry, { exact: true }).click({ timeout: 8000 });
  await waitForRoute(page, route);
  await page.locator('.quorrin-route:not([hidden])').getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => routeStack(page)).toEqual(['/home']);
}

async function bothEntries(page: Page): Promise<void> {
  await throughMenu(page, 'SET Holidays', '/holidays');
  await throughMenu(page, 'Privacy Policy', '/privacy-policy');
}

test.describe('a tap that opens a menu while the last one is still closing opens it', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs on later page loads, so this has to come before the test's first `goto`.
    await installMenuCloseHold(page);
  });

  test('⋮ after leaving through an entry and coming back', async ({ page }) => {
    await openDashboard(page);
    // Arming takes effect at the next dismissal and is used up by it, so the menu opened after
    // that closes normally.
    await holdNextMenuClose(page);
    await dashboardBar(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByText('SET Holidays', { exact: true }).click();
    await waitForRoute(page, '/holidays');
    await expectMenuCloseHeld(page);
    await page
      .locator('.quorrin-route[data-route="/holidays"]')
      .getByRole('button', { name: 'Back' })
      .click();
    await expect.poll(() => routeStack(page)).toEqual(['/home']);
    await dashboardBar(page).getByRole('button', { name: 'Menu' }).click();
    // Released after the tap, so that ⋮ was pressed with the old menu still closing; the entry
    // below can be clicked once the new menu is there.
    await releaseMenuClose(page);
    await page.getByText('Privacy Policy', { exact: true }).click({ timeout: 10_000 });
    await waitForRoute(page, '/privacy-policy');
  });

  test('⋮ after a tap beside the menu closed it', async ({ page }) => {
    await openDashboard(page);
    await holdNextMenuClose(page);
    const menu = dashboardBar(page).getByRole('button', { name: 'Menu' });
    await menu.click();
    // Ionic's backdrop takes taps once the menu has opened.
    await expectMenusPresented(page, 1);
    // This point has to stay inside the viewport and clear of the open menu, or the tap dismisses
    // nothing.
    await page.mouse.click(200, 800);
    await expectMenuCloseHeld(page);
    await menu.click();
    await releaseMenuClose(page);
    await page.getByText('SET Holidays', { exact: true }).click({ timeout: 10_000 });
    await waitForRoute(page, '/holidays');
  });

  test("the chat's avatar after signing out and in again", async ({ page, request }) => {
    await resetChat(request);
    await openChat(page);
    await signInFromChat(page, 'Ko Aung');
    await holdNextMenuClose(page);
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByText('Sign Out', { exact: true }).click();
    // Sign-out must complete with the animation still held; signing in then brings the avatar
    // button back while the old menu is closing.
    await expect(page.getByRole('button', { name: 'Account' })).toHaveCount(0);
    await expectMenuCloseHeld(page);
    await signInFromChat(page, 'Ko Aung');
    await page.getByRole('button', { name: 'Account' }).click();
    await releaseMenuClose(page);
    await page.getByText('Sign Out', { exact: true }).click({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Account' })).toHaveCount(0);
  });
});

test.describe('the ⋮ menu opens at every tap, back and forth through its entries', () => {
  test('many rounds in one page', async ({ page }) => {
    test.setTimeout(120_000);
    await openDashboard(page);
    // Eight rounds of two entries make 16 openings in one page.
    for (let round = 0; round < 8; round++) await bothEntries(page);
  });

  test('two rounds in each of several fresh pages', async ({ browser }) => {
    test.setTimeout(120_000);
    for (let fresh = 0; fresh < 5; fresh++) {
      // Each pass makes its own context with the project's options, for 4 openings there and 20
      // over the five passes.
      const context = await browser.newContext(test.info().project.use);
      const page = await context.newPage();
      try {
        await openDashboard(page);
        await bothEntries(page);
        await bothEntries(page);
      } finally {
        await context.close();
      }
    }
  });
});

// A tap anywhere in ⋮'s 48 px hit area opens the menu where a tap on the icon does.
test("the dashboard's menu opens at the same place wherever its hit area is tapped", async ({ page }) => {
  await openDashboard(page);
  const menuButton = dashboardBar(page).getByRole('button', { name: 'Menu' });
  const box = await menuButton.boundingBox();
  if (!box) throw new Error('⋮ is not drawn');
  const placed: string[] = [];
  // Offsets from the button's top left corner. For a 48 by 48 box they are (24, 24), (1, 1) and
  // (1, 47).
  for (const [x, y] of [
    [box.width / 2, box.height / 2],
    [1, 1],
    [1, box.height - 1],
  ]) {
    // Placed once Ionic has presented it: its opening animation has ended.
    const presented = page.evaluate(
      () => new Promise((done) => document.addEventListener('ionPopoverDidPresent', done, { once: true })),
    );
    // The listener is set up before the tap; added afterwards it could miss the event and leave
    // the test waiting.
    await menuButton.click({ position: { x, y } });
    await presented;
    const entry = page.getByText('SET Holidays', { exact: true });
    placed.push(JSON.stringify(await entry.boundingBox()));
    await page.keyboard.press('Escape');
    // The old menu has to be gone, or the next tap could meet its backdrop.
    await expect(page.locator('ion-popover')).toBeHidden();
  }
  // Equal boxes give equal strings, so one member in the set means one place for the three taps.
  expect(new Set(placed).size, placed.join('\n')).toBe(1);
});
