/*
 * Checks that bad or hasty input harms neither the room nor its readers: a malformed document,
 * direction overrides, and posts sent too quickly. Bad documents are stored directly through the
 * test control, past the access rules, while the pace limit is tried both in the app and over the
 * cloud's HTTP API. Each test starts from a reset chat, and absence is checked after a
 * neighbouring message is visible, so an empty list cannot pass.
 */
import { expect, test, type Locator } from '@playwright/test';
import {
  apiSignIn,
  bubbles,
  messageField,
  openChat,
  resetChat,
  signInFromChat,
  storeMessage,
  storedMessage,
  typeAndSend,
} from './chatSupport';
import { messagePost } from '../../devserver/cloud/messagePost';
import { screenshot } from './support';

test.beforeEach(async ({ request }) => {
  await resetChat(request);
});

test('a malformed message document is left out alone; the rest of the room is shown and stays live', async ({
  page,
  request,
}) => {
  const start = Date.now();
  await storeMessage(request, 'good-1', storedMessage(1, start + 1000));
  // Just the type of userName is wrong, a number in place of a string; the text stays valid, so
  // the message could be found below if it were drawn.
  await storeMessage(request, 'broken', { ...storedMessage(2, start + 2000), userName: 42 });
  await storeMessage(request, 'good-3', storedMessage(3, start + 3000));
  await openChat(page);
  const list = page.getByRole('log', { name: 'Messages' });
  // Waiting for both good messages comes first: a count of zero would also hold for a list that
  // has not loaded yet.
  await expect(list.getByText('Stored message 3', { exact: true })).toBeVisible();
  await expect(list.getByText('Stored message 1', { exact: true })).toBeVisible();
  await expect(list.getByText('Stored message 2', { exact: true })).toHaveCount(0);

  // Later deliveries still hold the bad document; they are shown too.
  await storeMessage(request, 'good-4', storedMessage(4, start + 4000));
  await expect(bubbles(page, 'other').filter({ hasText: 'Stored message 4' })).toBeVisible();
});

/** The characters of the element's text in the order they are drawn, left to right. */
async function drawnText(locator: Locator): Promise<string> {
  // Measures each UTF-16 unit with its own range and sorts by left edge, because textContent gives
  // stored order and would hide a reversal. Units without width, such as the override marks, are
  // left out. Height is ignored, so the text must fit on one line: characters of two lines would
  // be mixed.
  return locator.evaluate((element) => {
    const drawn: { x: number; char: string }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0) drawn.push({ x: box.left, char: text[i] });
      }
    }
    return drawn
      .sort((a, b) => a.x - b.x)
      .map((d) => d.char)
      .join('');
  });
}

test('a name or a text with a direction override is drawn in its own order and cannot pose as another', async ({
  page,
  request,
}) => {
  // U+202E forces right-to-left order until U+202C. If it took effect, the name would be drawn as
  // "live Admin" and the amount 000,01 as 10,000.
  await storeMessage(request, 'spoof', {
    ...storedMessage(1, Date.now() + 1000),
    userName: '\u202Eevil\u202C Admin',
    message: 'Pay \u202E000,01\u202C kyat',
  });
  await openChat(page);
  const spoof = bubbles(page, 'other').filter({ hasText: 'Pay' });
  await expect(spoof).toBeVisible();
  expect(await drawnText(spoof.locator('.chat-row__name'))).toBe('evil Admin');
  expect(await drawnText(spoof.locator('.chat-bubble'))).toBe('Pay 000,01 kyat');

  // Typed by a user, the override is dropped before posting (the cloud refuses it).
  await signInFromChat(page, 'Mya');
  await typeAndSend(page, '\u202E000,01\u202C');
  const own = bubbles(page, 'own').filter({ hasText: '000,01' });
  await expect(own).toBeVisible();
  expect(await drawnText(own)).toBe('000,01');
  await screenshot(page, 'chat-bidi');
});

test('one account posts once in two seconds: a quick second post asks to wait and keeps its text', async ({
  page,
  request,
}) => {
  await openChat(page);
  await signInFromChat(page, 'Quick Fingers');
  await typeAndSend(page, 'first post');
  await expect(bubbles(page, 'own').filter({ hasText: 'first post' })).toBeVisible();
  await typeAndSend(page, 'second post');
  await expect(page.getByRole('status').filter({ hasText: 'Wait a moment' })).toBeVisible();
  await expect(messageField(page)).toHaveValue('second post');
  await expect(bubbles(page, 'own').filter({ hasText: 'second post' })).toHaveCount(0);
  await screenshot(page, 'chat-wait-a-moment');
  // Once the interval has passed, the same text goes through.
  await expect(async () => {
    // A refused click leaves the text in the field, so the next round sends it again. The short
    // inner timeout lets the loop come round until the interval is over.
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(bubbles(page, 'own').filter({ hasText: 'second post' })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });

  // An account posting past the app, as fast as it can, is held to the same pace by the cloud.
  const flooder = await apiSignIn(request, 'Flooder');
  // Each post waits for the answer to the one before, so the statuses stand in sending order. The
  // expected list needs all five to arrive within two seconds of the first.
  const statuses: number[] = [];
  for (let i = 0; i < 5; i++) {
    const fields = {
      userId: flooder.uid,
      userName: 'Flooder',
      photoUrl: null,
      message: `flood ${i}`,
      createdAt: { __serverTimestamp: true },
    };
    const response = await request.post('/cloud/batch', {
      headers: { Authorization: `Bearer ${flooder.token}` },
      data: messagePost(flooder.uid, fields),
    });
    statuses.push(response.status());
  }
  expect(statuses).toEqual([204, 403, 403, 403, 403]);
  await expect(bubbles(page, 'other').filter({ hasText: 'flood 0' })).toBeVisible();
  await expect(bubbles(page, 'other').filter({ hasText: /flood [1-4]/ })).toHaveCount(0);
});
