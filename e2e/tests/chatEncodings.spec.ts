/*
 * Runs Myanmar text through the chat in its two encodings and expects Unicode both on screen and
 * in the cloud. The Zawgyi forms are derived from the Unicode constants, so one pair of strings
 * serves as input and as expected result. One test takes the incoming path, where another client
 * posts Zawgyi; the other takes the outgoing path, where the user pastes it.
 */
import { expect, test } from '@playwright/test';
import { unicodeToZawgyi } from '../../src/text/myanmarText';
import {
  apiPost,
  bubbles,
  newestStoredText,
  openChat,
  resetChat,
  signInFromChat,
  typeAndSend,
} from './chatSupport';
import { screenshot, waitForRoute } from './support';

// "Mingalaba, 47 today" and "Aung Aung" as a Zawgyi keyboard types them.
const unicodeText = 'မင်္ဂလာပါ ဒီနေ့ 47 ထွက်မယ်';
const unicodeName = 'အောင်အောင်';
const zawgyiText = unicodeToZawgyi(unicodeText);
const zawgyiName = unicodeToZawgyi(unicodeName);

test.beforeEach(async ({ request }) => {
  await resetChat(request);
});

// Runs in the project whose Chromium lays Myanmar text out with a Unicode font.
test('on a Unicode phone a Zawgyi message and name from another client show in Unicode', async ({
  page,
  request,
}) => {
  // If the conversion returned its input, everything below would pass with nothing converted.
  expect(zawgyiName).not.toBe(unicodeName);
  expect(zawgyiText).not.toBe(unicodeText);
  const tableRequests: string[] = [];
  // Listening starts before the page loads, so a table fetched with the first screen would be
  // caught.
  page.on('request', (r) => {
    if (/zawgyiTable[^/]*\.js/.test(r.url())) tableRequests.push(r.url());
  });
  await page.goto('/');
  await waitForRoute(page, '/home');
  await expect(page.getByTestId('headline')).toBeVisible();
  expect(tableRequests, 'the detector is not part of the first screen').toEqual([]);

  await openChat(page);
  expect(await page.evaluate(() => window.__quorrin?.rendersUnicode())).toBe(true);
  await apiPost(request, zawgyiName, zawgyiText);
  const bubble = bubbles(page, 'other').filter({ hasText: unicodeText });
  await expect(bubble.locator('.chat-bubble')).toHaveText(unicodeText);
  await expect(bubble.locator('.chat-row__name')).toHaveText(unicodeName);
  await expect(bubble.locator('.chat-avatar')).toHaveText('အ');
  expect(tableRequests).toHaveLength(1);
  await screenshot(page, 'chat-zawgyi-from-another-client');
});

test('on a Unicode phone text pasted in Zawgyi is posted in Unicode', async ({ page }) => {
  await openChat(page);
  await signInFromChat(page, 'Paster');
  await typeAndSend(page, zawgyiText);
  await expect(bubbles(page, 'own').locator('.chat-bubble')).toHaveText(unicodeText);
  // Read from the cloud, since a bubble alone could have been converted just for display.
  expect(await newestStoredText(String(test.info().project.use.baseURL))).toBe(unicodeText);
});
