/*
 * Covers what happens to chat writes that must not go through as they are: forged ones, overlong
 * ones and ones the cloud fails to take. Forgeries go straight to the cloud's batch address,
 * because the app itself would not send them, and two phones watch for leaks. The other tests type
 * into the page and follow the text between field and bubble. Each test begins with a reset chat.
 */
import { expect, test } from '@playwright/test';
import type { WireFields } from '../../src/platform/devcloud/protocol';
import {
  apiSignIn,
  bubbles,
  messageField,
  openChat,
  resetChat,
  secondPhone,
  signInFromChat,
  typeAndSend,
} from './chatSupport';
import { control, screenshot } from './support';
import { messagePost } from '../../devserver/cloud/messagePost';

test.beforeEach(async ({ request }) => {
  await resetChat(request);
});

test('forged messages are refused and never reach any client’s list', async ({ page, browser, request }) => {
  const other = await secondPhone(browser);
  // The second phone's context is made by hand, so it is closed in the finally block even when an
  // expectation fails.
  try {
    const b = await other.newPage();
    await openChat(page);
    await signInFromChat(page, 'Honest A');
    await openChat(b);

    const forger = await apiSignIn(request, 'Forger');
    const victim = await apiSignIn(request, 'Victim');
    // Fields the cloud accepts from the forger, as the marker post below proves. Each forgery
    // departs from them, or from the session, in one point, so a refusal can be put down to that
    // point.
    const valid = (text: string): WireFields => ({
      userId: forger.uid,
      userName: 'Forger',
      photoUrl: null,
      message: text,
      createdAt: { __serverTimestamp: true },
    });
    const forgeries: { name: string; fields: WireFields; token: string | null }[] = [
      {
        name: 'another user’s id',
        fields: { ...valid('forged: victim id'), userId: victim.uid },
        token: forger.token,
      },
      {
        name: 'a sixth field',
        fields: { ...valid('forged: sixth field'), admin: true },
        token: forger.token,
      },
      { name: 'an empty text', fields: valid(''), token: forger.token },
      { name: 'a 100 kB text', fields: valid(`forged: long ${'x'.repeat(100_000)}`), token: forger.token },
      {
        name: 'a client-chosen time',
        fields: { ...valid('forged: client time'), createdAt: { __timestamp: Date.now() + 3_600_000 } },
        token: forger.token,
      },
      { name: 'no session', fields: valid('forged: no session'), token: null },
    ];
    for (const forgery of forgeries) {
      const response = await request.post('/cloud/batch', {
        headers: forgery.token ? { Authorization: `Bearer ${forgery.token}` } : {},
        data: messagePost(forger.uid, forgery.fields),
      });
      // Only a 4xx counts as a refusal; a 5xx would mean the cloud broke on the input. The
      // forgery's name is the message, so a failure tells which case it was.
      expect(response.status(), forgery.name).toBeGreaterThanOrEqual(400);
      expect(response.status(), forgery.name).toBeLessThan(500);
    }

    // A valid post after them: once both phones show it, every earlier delivery has arrived.
    const marker = await request.post('/cloud/batch', {
      headers: { Authorization: `Bearer ${forger.token}` },
      data: messagePost(forger.uid, valid('the forger’s honest post')),
    });
    expect(marker.ok()).toBe(true);
    for (const phone of [page, b]) {
      const list = phone.getByRole('log', { name: 'Messages' });
      await expect(list.getByText('the forger’s honest post', { exact: true })).toBeVisible();
      // The marker says "forger’s", which this pattern does not match. The empty text carries no
      // such word, so for that case the status check above is the one that counts.
      await expect(list.getByText(/forged/)).toHaveCount(0);
      await expect(list.getByText('Victim', { exact: true })).toHaveCount(0);
    }
  } finally {
    await other.close();
  }
});

test('the field holds at most 2,000 characters, the bound the cloud keeps', async ({ page }) => {
  await openChat(page);
  await signInFromChat(page, 'Long Writer');
  // One hundred characters over the bound: the surplus is cut off in the field and the first 2,000
  // stay.
  await messageField(page).fill('y'.repeat(2100));
  await expect(messageField(page)).toHaveValue('y'.repeat(2000));
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(messageField(page)).toHaveValue('');
  // So long a text is folded; "more" shows it whole.
  const own = bubbles(page, 'own').filter({ hasText: 'yyy' });
  await own.getByRole('button', { name: 'more' }).click();
  // The filter needs all 2,000 characters in the bubble, so a text that is still folded does not
  // match.
  await expect(own.filter({ hasText: 'y'.repeat(2000) })).toBeVisible();
});

test('a write the cloud refuses comes back into the field with "Message not sent"', async ({
  page,
  request,
}) => {
  await openChat(page);
  await signInFromChat(page, 'Unlucky');
  // Set after signing in and just before the send, so the chat post is the write that meets it.
  // Nothing lifts it later, so the retry below relies on its being used up by one request.
  await control(request, 'failures', { path: '/cloud/batch', kind: 'status', status: 503 });
  await typeAndSend(page, 'Lost without the mend');
  await expect(page.getByRole('status').filter({ hasText: 'Message not sent' })).toBeVisible();
  await expect(messageField(page)).toHaveValue('Lost without the mend');
  await screenshot(page, 'chat-message-not-sent');
  // The text may now stand in the field alone; a bubble left behind would make the message look
  // sent.
  await expect(page.getByText('Lost without the mend', { exact: true })).toHaveCount(0);

  // The next try goes through and clears the field for good.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(bubbles(page, 'own').filter({ hasText: 'Lost without the mend' })).toBeVisible();
  await expect(messageField(page)).toHaveValue('');
});
