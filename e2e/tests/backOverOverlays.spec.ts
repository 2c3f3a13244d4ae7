import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  accountChooser,
  chooseAccount,
  openChat,
  resetChat,
  signInFromChat,
  typeAndSend,
} from './chatSupport';
import { cards, lookUp } from './historySupport';
import { afterClose, control, routeStack, startOffline, waitForRoute } from './support';

test.beforeEach(async ({ request }) => {
  // No interstitials: each tap reaches its screen.
  await resetChat(request);
  await control(request, 'clock', { now: afterClose });
});

/** The system back: Android's back button, the browser's back gesture here. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack({ timeout: 10_000 });
}

async function presented(page: Page, overlay: 'ion-popover' | 'ion-modal'): Promise<void> {
  // Ionic marks an overlay open once it has finished coming in.
  await expect(page.locator(`${overlay}:not(.overlay-hidden)`)).toHaveCount(1);
  await expect(page.locator(`${overlay}:not(.overlay-hidden)`)).not.toHaveAttribute('aria-hidden', 'true');
}

/** Back closes `overlay` and leaves the stack as it was; the next back leaves the screen. */
async function backClosesThenLeaves(page: Page, overlay: Locator, below: string[]): Promise<void> {
  const stack = await routeStack(page);
  await pressBack(page);
  await expect(overlay).toBeHidden();
  expect(await routeStack(page)).toEqual(stack);
  await pressBack(page);
  await expect.poll(() => routeStack(page)).toEqual(below);
}

test.describe('back closes the topmost overlay first, then the screen', () => {
  test("the chat's avatar menu", async ({ page }) => {
    await openChat(page);
    await signInFromChat(page, 'Ko Aung');
    await page.getByRole('button', { name: 'Account' }).click();
    await presented(page, 'ion-popover');
    await backClosesThenLeaves(page, page.getByText('Sign Out', { exact: true }), ['/home']);
  });

  test("the 2D history's date picker, which opens again afterwards", async ({ page }) => {
    await page.goto('/');
    await waitForRoute(page, '/home');
    await page.getByRole('button', { name: '2D', exact: true }).click();
    await waitForRoute(page, '/twods');
    await expect(cards(page).first()).toBeVisible();
    await lookUp(page).click();
    await presented(page, 'ion-modal');
    await pressBack(page);
    await expect(page.locator('ion-datetime')).toBeHidden();
    expect(await routeStack(page)).toEqual(['/home', '/twods']);
    await expect(cards(page).first().getByTestId('title-strip')).toHaveText('2026-12-21 Monday');
    await lookUp(page).click();
    await presented(page, 'ion-modal');
    await backClosesThenLeaves(page, page.locator('ion-datetime'), ['/home']);
  });

  test('the sign-in failure alert', async ({ page }) => {
    await openChat(page);
    await typeAndSend(page, '');
    await waitForRoute(page, '/login');
    await page.getByRole('button', { name: 'Sign In with Google' }).click();
    await accountChooser(page).getByRole('button', { name: 'Cancel' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await backClosesThenLeaves(page, alert, ['/home', '/chat']);
  });

  test('the "Signing In" notice', async ({ page, request }) => {
    await openChat(page);
    await typeAndSend(page, '');
    await waitForRoute(page, '/login');
    // The answer is held well past the test, so the notice stays until back closes it.
    await control(request, 'failures', { path: '/cloud/auth/sign-in', kind: 'delay', delayMs: 30_000 });
    await page.getByRole('button', { name: 'Sign In with Google' }).click();
    await chooseAccount(page, 'Slow Sign-in');
    const notice = page.getByRole('status').filter({ hasText: 'Signing In' });
    await expect(notice).toBeVisible();
    await backClosesThenLeaves(page, notice, ['/home', '/chat']);
  });

  test('the dashboard menu: back closes it, and ⋮ opens it again', async ({ page }) => {
    await page.goto('/');
    await waitForRoute(page, '/home');
    const menu = page.getByRole('button', { name: 'Menu' });
    await menu.click();
    await presented(page, 'ion-popover');
    await pressBack(page);
    await expect(page.getByText('SET Holidays', { exact: true })).toBeHidden();
    expect(await routeStack(page)).toEqual(['/home']);
    await menu.click();
    await page.getByText('SET Holidays', { exact: true }).click();
    await waitForRoute(page, '/holidays');
  });
});

test('back over the connection alert takes it away and checks again, as its button would', async ({
  page,
  request,
}) => {
  const alert = await startOffline(page, request);
  await control(request, 'connectivity', { up: true });
  await pressBack(page);
  await expect(alert).toBeHidden();
  // Without a check to come the entry screen would wait for ever, with nothing to tap.
  await waitForRoute(page, '/home');
  expect(await routeStack(page)).toEqual(['/home']);
});
