import { expect, test } from '@playwright/test';
import { unicodeToZawgyi } from '../../src/text/myanmarText';
import {
  apiPost,
  bubbles,
  messageField,
  newestStoredText,
  openChat,
  resetChat,
  signInFromChat,
  typeAndSend,
} from './chatSupport';
import { screenshot } from './support';

// "မြန်မာ စကား" in Unicode; a Zawgyi keyboard types its Zawgyi glyph order.
const unicodeText = '\u1019\u103C\u1014\u103A\u1019\u102C \u1005\u1000\u102C\u1038';
const zawgyiTyped = unicodeToZawgyi(unicodeText);

test.beforeEach(async ({ request }) => {
  await resetChat(request);
});

// Runs in the project whose Chromium lays Myanmar text out with Zawgyi-One.
test('on a Zawgyi phone typed Zawgyi is stored as Unicode and shown back in Zawgyi', async ({ page }) => {
  expect(zawgyiTyped).not.toBe(unicodeText);
  await openChat(page);
  expect(await page.evaluate(() => window.__quorrin?.rendersUnicode())).toBe(false);
  await signInFromChat(page, 'Zawgyi User');
  await typeAndSend(page, zawgyiTyped);
  await expect(messageField(page)).toHaveValue('');
  const own = bubbles(page, 'own').first();
  await expect(own).toHaveText(zawgyiTyped);
  expect(await newestStoredText(String(test.info().project.use.baseURL))).toBe(unicodeText);
  // The seeded Unicode messages are shown converted as well.
  // The oldest seeded message is the last in the reversed column (the top of the screen).
  await expect(bubbles(page, 'other').last().locator('.chat-bubble')).toHaveText(
    unicodeToZawgyi('မင်္ဂလာပါ ခင်ဗျာ'),
  );
  await screenshot(page, 'chat-zawgyi-phone');
});

test('on a Zawgyi phone a message already in Zawgyi is shown as it came, not converted twice', async ({
  page,
  request,
}) => {
  // "Aung Aung" typed on a Zawgyi keyboard: its vowel sign E comes before the first consonant.
  const name = unicodeToZawgyi('အောင်အောင်');
  await openChat(page);
  await apiPost(request, name, zawgyiTyped);
  const bubble = bubbles(page, 'other').first();
  await expect(bubble.locator('.chat-bubble')).toHaveText(zawgyiTyped);
  await expect(bubble.locator('.chat-row__name')).toHaveText(name);
  await expect(bubble.locator('.chat-avatar')).toHaveText('အ');
});
