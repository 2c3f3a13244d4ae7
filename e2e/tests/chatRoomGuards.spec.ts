import { expect, test } from '@playwright/test';
import { bubbles, openChat, resetChat, storeMessage, storedMessage } from './chatSupport';

test.beforeEach(async ({ request }) => {
  await resetChat(request);
});

test('a malformed message document is left out alone; the rest of the room is shown and stays live', async ({
  page,
  request,
}) => {
  const start = Date.now();
  await storeMessage(request, 'good-1', storedMessage(1, start + 1000));
  await storeMessage(request, 'broken', { ...storedMessage(2, start + 2000), userName: 42 });
  await storeMessage(request, 'good-3', storedMessage(3, start + 3000));
  await openChat(page);
  const list = page.getByRole('log', { name: 'Messages' });
  await expect(list.getByText('Stored message 3', { exact: true })).toBeVisible();
  await expect(list.getByText('Stored message 1', { exact: true })).toBeVisible();
  await expect(list.getByText('Stored message 2', { exact: true })).toHaveCount(0);

  // Later deliveries still hold the bad document; they are shown too.
  await storeMessage(request, 'good-4', storedMessage(4, start + 4000));
  await expect(bubbles(page, 'other').filter({ hasText: 'Stored message 4' })).toBeVisible();
});
