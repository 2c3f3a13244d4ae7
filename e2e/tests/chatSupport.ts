import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { openEventStream } from '../../devserver/cloud/sseReader';
import { messagePost } from '../../devserver/cloud/messagePost';
import type { WireFields } from '../../src/platform/devcloud/protocol';
import { longBurmese } from '../longBurmese';
import { control, resetScenario, waitForRoute } from './support';

export const messagesQuery = '/cloud/watch/query?collection=messages&orderBy=createdAt&limit=50';

/** A clean backend and cloud; no interstitial loads, so none covers the chat unless a test asks. */
export async function resetChat(request: APIRequestContext, { ads = false } = {}): Promise<void> {
  await resetScenario(request);
  await control(request, 'cloud/reset');
  if (!ads) await control(request, 'ads', { failLoads: true });
}

/** Another phone: a context with the running project's phone settings. */
export async function secondPhone(browser: Browser): Promise<BrowserContext> {
  const use = test.info().project.use;
  return browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
  });
}

/** From a fresh start, through the dashboard's chat action. */
export async function openChat(page: Page): Promise<void> {
  await page.goto('/');
  await waitForRoute(page, '/home');
  await page.getByRole('button', { name: 'Chat' }).click();
  await waitForRoute(page, '/chat');
  await expect(page.getByRole('log', { name: 'Messages' })).toBeVisible();
}

export function messageField(page: Page) {
  return page.getByRole('textbox', { name: 'Message' });
}

export async function typeAndSend(page: Page, text: string): Promise<void> {
  await messageField(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

export function accountChooser(page: Page) {
  return page.getByTestId('devcloud-account-chooser');
}

/** Picks a demo account in the dev cloud's chooser, which stands in for both providers. */
export async function chooseAccount(page: Page, name: string, photo = ''): Promise<void> {
  const chooser = accountChooser(page);
  await expect(chooser).toBeVisible();
  await chooser.getByLabel('Name').fill(name);
  if (photo) await chooser.getByLabel('Photo address').fill(photo);
  await chooser.getByRole('button', { name: 'Sign in' }).click();
}

/** Signs in from the chat with nothing typed: send opens the login screen, Google signs in, and back. */
export async function signInFromChat(page: Page, name: string, photo = ''): Promise<void> {
  await messageField(page).fill('');
  await page.getByRole('button', { name: 'Send' }).click();
  await waitForRoute(page, '/login');
  await page.getByRole('button', { name: 'Sign In with Google' }).click();
  await chooseAccount(page, name, photo);
  await expect
    .poll(() => page.evaluate(() => window.__quorrin?.stack().at(-1)), { timeout: 5000 })
    .toBe('/chat');
  await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
}

export async function signOutFromChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByText('Sign Out', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Account' })).toHaveCount(0);
}

export function bubbles(page: Page, kind: 'own' | 'other') {
  return page.getByTestId(kind === 'own' ? 'message-own' : 'message-other');
}

/** A stored message written past the access rules, at a chosen time. */
export function storedMessage(i: number, millis: number): WireFields {
  return {
    userId: `seed-user-${i % 4}`,
    userName: `Member ${i}`,
    photoUrl: null,
    message: `Stored message ${i}`,
    createdAt: { __timestamp: millis },
  };
}

export async function storeMessage(
  request: APIRequestContext,
  id: string,
  fields: WireFields,
): Promise<void> {
  await control(request, 'cloud/docs', { collection: 'messages', id, fields });
}

/** Signs in through the dev cloud's HTTP API, as a forger would; gives the session token and uid. */
export async function apiSignIn(
  request: APIRequestContext,
  name: string,
): Promise<{ token: string; uid: string }> {
  const response = await request.post('/cloud/auth/sign-in', {
    data: { provider: 'google', displayName: name, photoURL: null },
  });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { token: string; user: { uid: string } };
  return { token: body.token, uid: body.user.uid };
}

/** Another client posts through the dev cloud's HTTP API under its account's own name. */
export async function apiPost(request: APIRequestContext, name: string, text: string): Promise<void> {
  const { token, uid } = await apiSignIn(request, name);
  const fields = {
    userId: uid,
    userName: name,
    photoUrl: null,
    message: text,
    createdAt: { __serverTimestamp: true },
  };
  const response = await request.post('/cloud/batch', {
    headers: { Authorization: `Bearer ${token}` },
    data: messagePost(uid, fields),
  });
  expect(response.ok(), await response.text()).toBe(true);
}

/** The text of the newest message the cloud holds, as the chat query delivers it. */
export async function newestStoredText(baseURL: string): Promise<unknown> {
  const stream = await openEventStream(`${baseURL}${messagesQuery}`);
  try {
    const { data } = await stream.next(5000);
    const { docs } = JSON.parse(data) as { docs: { fields: { message: unknown } }[] };
    return docs[0]?.fields.message;
  } finally {
    stream.close();
  }
}

/**
 * `count` long Burmese messages (each led by its number, 0 the oldest) from four members, a
 * second apart and newer than the cloud's seeded ones; `oldest`, when given, is the text of 0.
 */
export async function storeLongMessages(
  request: APIRequestContext,
  count: number,
  oldest?: string,
): Promise<void> {
  const start = Date.now();
  for (let i = 0; i < count; i++)
    await storeMessage(request, `long-${i}`, {
      userId: `long-user-${i % 4}`,
      userName: `အဖွဲ့ဝင် ${i % 4}`,
      photoUrl: null,
      message: i === 0 && oldest !== undefined ? oldest : longBurmese(i),
      createdAt: { __timestamp: start + i * 1000 },
    });
}

/** The list scrolled to its oldest message (the top of the reversed column). */
export async function scrollToOldest(page: Page): Promise<void> {
  await page
    .getByRole('log', { name: 'Messages' })
    .evaluate((list) => list.scrollTo({ top: -list.scrollHeight, behavior: 'instant' }));
}
