import { expect, test } from '@playwright/test';
import {
  accountChooser,
  bubbles,
  chooseAccount,
  messageField,
  openChat,
  resetChat,
  secondPhone,
  signInFromChat,
  signOutFromChat,
  storeMessage,
  storedMessage,
  typeAndSend,
} from './chatSupport';
import {
  afterClose,
  control,
  expectOnPrimary,
  interstitialHeld,
  morningSession,
  routeStack,
  screenshot,
  waitForRoute,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetChat(request);
});

test('A signs in and posts; B, signed out on another phone, sees it live within a second', async ({
  page,
  browser,
}) => {
  const other = await secondPhone(browser);
  try {
    const b = await other.newPage();
    await openChat(b);
    await openChat(page);
    await expect(page.getByRole('button', { name: 'Account' })).toHaveCount(0);
    await screenshot(page, 'chat-signed-out');

    // The account's picture is a web address; the backend's picture service draws one.
    await signInFromChat(page, 'Aung Aung', `${test.info().project.use.baseURL}/placeholder/64/64`);
    const text = `Live from A ${Date.now()}`;
    await typeAndSend(page, text);
    await expect(messageField(page)).toHaveValue('');
    await expect(bubbles(b, 'other').filter({ hasText: text })).toBeVisible({ timeout: 1000 });
    await expect(bubbles(page, 'own').filter({ hasText: text })).toBeVisible();
    // B sees the author's name beside the bubble, and no avatar button of its own.
    await expect(bubbles(b, 'other').filter({ hasText: text }).getByText('Aung Aung')).toBeVisible();
    await expect(b.getByRole('button', { name: 'Account' })).toHaveCount(0);

    await typeAndSend(b, 'B answers');
    await waitForRoute(b, '/login');
    await b.getByRole('button', { name: 'Sign In with Facebook' }).click();
    await chooseAccount(b, 'Hla Hla');
    await expect(bubbles(page, 'other').filter({ hasText: 'B answers' })).toBeVisible({ timeout: 5000 });
    await screenshot(page, 'chat-signed-in');
  } finally {
    await other.close();
  }
});

test('with 60 messages stored the newest 50 are listed, the newest at the bottom in view', async ({
  page,
  request,
}) => {
  await control(request, 'cloud/reset');
  // From now on, so the seeded messages (minutes before the cloud's reset) are older whatever the hour.
  const start = Date.now();
  for (let i = 1; i <= 60; i++)
    await storeMessage(request, `stored-${i}`, storedMessage(i, start + i * 60_000));
  await openChat(page);
  const list = page.getByRole('log', { name: 'Messages' });
  await expect(list.getByText('Stored message 60', { exact: true })).toBeVisible();
  // The three seeded messages are older than all sixty.
  await expect(list.locator('[data-testid^="message-"]')).toHaveCount(50);
  await expect(list.getByText('Stored message 10', { exact: true })).toHaveCount(0);
  await expect(list.getByText('Stored message 11', { exact: true })).toHaveCount(1);
  await expect(list.getByText('Stored message 11', { exact: true })).not.toBeInViewport();
  const newest = await list.getByText('Stored message 60', { exact: true }).boundingBox();
  const older = await list.getByText('Stored message 59', { exact: true }).boundingBox();
  expect(newest && older && newest.y > older.y).toBe(true);
  await expect(list.getByText('Stored message 60', { exact: true })).toBeInViewport();
});

test('A’s message is own while A is signed in and another’s, with its stored name, after sign-out', async ({
  page,
}) => {
  await openChat(page);
  await signInFromChat(page, 'Ko Zaw');
  await typeAndSend(page, 'Mine for now');
  const mine = bubbles(page, 'own').filter({ hasText: 'Mine for now' });
  await expect(mine).toBeVisible();
  await expect(bubbles(page, 'other').first()).toBeVisible();
  const bubbleCorners = await mine
    .locator('.chat-bubble')
    .evaluate((el) => [getComputedStyle(el).borderTopRightRadius, getComputedStyle(el).borderTopLeftRadius]);
  expect(bubbleCorners[0]).toBe('0px');
  expect(bubbleCorners[1]).not.toBe('0px');

  await signOutFromChat(page);
  const theirs = bubbles(page, 'other').filter({ hasText: 'Mine for now' });
  await expect(theirs).toBeVisible();
  await expect(theirs.getByText('Ko Zaw', { exact: true })).toBeVisible();
  await expect(bubbles(page, 'own')).toHaveCount(0);
  // Signed out again, a post leads to the login screen.
  await typeAndSend(page, 'again');
  await waitForRoute(page, '/login');
});

test('Facebook from the login screen posts the pending text and clears the field', async ({ page }) => {
  await openChat(page);
  await typeAndSend(page, '  Pending hello  ');
  await waitForRoute(page, '/login');
  await expect(page.getByText('Sign In to Chat', { exact: true })).toBeVisible();
  await screenshot(page, 'login-screen');
  await page.getByRole('button', { name: 'Sign In with Facebook' }).click();
  await chooseAccount(page, 'Ma Ei');
  await expect.poll(() => routeStack(page), { timeout: 5000 }).toEqual(['/home', '/chat']);
  await expect(bubbles(page, 'own').filter({ hasText: 'Pending hello' })).toBeVisible();
  await expect(messageField(page)).toHaveValue('');
});

test('Google from the login screen returns without posting; the text stays in the field', async ({
  page,
}) => {
  await openChat(page);
  await typeAndSend(page, 'Keep me');
  await waitForRoute(page, '/login');
  await page.getByRole('button', { name: 'Sign In with Google' }).click();
  await chooseAccount(page, 'Ma Ei');
  await expect.poll(() => routeStack(page), { timeout: 5000 }).toEqual(['/home', '/chat']);
  await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
  await expect(messageField(page)).toHaveValue('Keep me');
  await expect(page.getByText('Keep me', { exact: true })).toHaveCount(0);
});

test('a cancelled Google choice shows "Oops! Something went wrong." and stays on the login screen', async ({
  page,
  request,
}) => {
  await openChat(page);
  await typeAndSend(page, '');
  await waitForRoute(page, '/login');
  // Hold the sign-in answer so the notice can be seen on its own.
  await control(request, 'failures', { path: '/cloud/auth/sign-in', kind: 'delay', delayMs: 1500 });
  await page.getByRole('button', { name: 'Sign In with Google' }).click();
  await expect(accountChooser(page)).toBeVisible();
  await chooseAccount(page, 'Slow Sign-in');
  const notice = page.getByRole('status').filter({ hasText: 'Signing In' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Loading');
  await expect(notice.getByRole('progressbar')).toBeVisible();
  await screenshot(page, 'sign-in-notice');
  await expect.poll(() => routeStack(page), { timeout: 6000 }).toEqual(['/home', '/chat']);
  await signOutFromChat(page);

  await typeAndSend(page, '');
  await waitForRoute(page, '/login');
  await page.getByRole('button', { name: 'Sign In with Google' }).click();
  await accountChooser(page).getByRole('button', { name: 'Cancel' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Oops! Something went wrong.', { exact: true })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Signing In' })).toHaveCount(0);
  await screenshot(page, 'sign-in-alert');
  const ok = alert.getByRole('button', { name: 'OK' });
  await expectOnPrimary(ok);
  await ok.click();
  await expect(alert).toHaveCount(0);
  expect(await routeStack(page)).toEqual(['/home', '/chat', '/login']);
});

test('a cancelled Facebook login closes the login screen after about 2 s without posting', async ({
  page,
}) => {
  await openChat(page);
  await typeAndSend(page, 'Not to be sent');
  await waitForRoute(page, '/login');
  await page.getByRole('button', { name: 'Sign In with Facebook' }).click();
  await accountChooser(page).getByRole('button', { name: 'Cancel' }).click();
  const cancelled = Date.now();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(() => routeStack(page), { timeout: 5000, intervals: [50] }).toEqual(['/home', '/chat']);
  const elapsed = Date.now() - cancelled;
  expect(elapsed).toBeGreaterThan(1700);
  expect(elapsed).toBeLessThan(3500);
  await expect(page.getByRole('button', { name: 'Account' })).toHaveCount(0);
  await expect(messageField(page)).toHaveValue('Not to be sent');
  await expect(page.getByText('Not to be sent', { exact: true })).toHaveCount(0);
});

test('while the market is open the strip shows "--" in the 2D column; after the close, the result', async ({
  page,
  request,
}) => {
  await control(request, 'clock', { now: morningSession });
  await control(request, 'market', { status: 'Open(I)' });
  await openChat(page);
  const strip = page.getByTestId('live-strip');
  await expect(strip.getByText('LIVE', { exact: true })).toBeVisible();
  // The open flag comes with the dashboard's first refresh, 3 s after its start.
  await expect(page.getByTestId('strip-2d')).toHaveText('--', { timeout: 10_000 });
  await expect(page.getByTestId('strip-live')).toHaveText(/^\d\d$/);
  await expect(page.getByTestId('strip-set')).not.toHaveText('');

  await control(request, 'clock', { now: afterClose });
  await control(request, 'market', { status: 'Closed' });
  await expect(page.getByTestId('strip-2d')).toHaveText(/^\d\d$/, { timeout: 15_000 });
  const live = await page.getByTestId('strip-live').textContent();
  await expect(page.getByTestId('strip-2d')).toHaveText(live ?? '');
});

test('no interstitial between the chat and the login screen; one on the way in from the dashboard', async ({
  page,
  request,
}) => {
  await control(request, 'ads', { failLoads: false });
  await page.goto('/');
  await waitForRoute(page, '/home');
  await interstitialHeld(page);
  await page.getByRole('button', { name: 'Chat' }).click();
  await waitForRoute(page, '/chat');
  const interstitial = page.getByTestId('placeholder-interstitial');
  await expect(interstitial).toBeVisible();
  await interstitial.getByRole('button', { name: 'Close' }).click();
  // Dismissing it loads the next one, which is held from then on.
  await interstitialHeld(page);
  const shows = await page.evaluate(() => window.__quorrinAds?.shows ?? 0);

  await typeAndSend(page, 'to login');
  await waitForRoute(page, '/login');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeStack(page)).toEqual(['/home', '/chat']);
  await typeAndSend(page, 'to login again');
  await waitForRoute(page, '/login');
  await page.getByRole('button', { name: 'Sign In with Google' }).click();
  await chooseAccount(page, 'Ad Watcher');
  await expect.poll(() => routeStack(page), { timeout: 5000 }).toEqual(['/home', '/chat']);
  await expect(interstitial).toHaveCount(0);
  expect(await page.evaluate(() => window.__quorrinAds?.shows ?? 0)).toBe(shows);
});
