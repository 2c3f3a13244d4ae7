import { expect, test, type Page } from '@playwright/test';
import { resetChat, scrollToOldest, storeLongMessages } from './chatSupport';
import { screenshot, waitForRoute } from './support';

const count = 50;

interface Frame {
  drawn: number;
  newestBottom: number;
  scrollTop: number;
}

/**
 * Every frame from the chat's first bubble until three frames after all `count` are in: how
 * many are drawn, where the newest one's bottom edge is, and the list's scroll offset.
 */
function recordOpening(page: Page): Promise<Frame[]> {
  return page.evaluate(
    (count) =>
      new Promise<Frame[]>((resolve, reject) => {
        const frames: Frame[] = [];
        const started = performance.now();
        const step = () => {
          const list = document.querySelector('[data-route="/chat"] [data-testid="chat-messages"]');
          // Newest first in the document: the list is a reversed column.
          const newest = list?.querySelector('[data-testid^="message-"]');
          if (list && newest)
            frames.push({
              drawn: list.querySelectorAll('[data-testid^="message-"]').length,
              newestBottom: newest.getBoundingClientRect().bottom,
              scrollTop: list.scrollTop,
            });
          if (frames.filter((frame) => frame.drawn === count).length >= 3) resolve(frames);
          else if (performance.now() - started > 20_000) reject(new Error(JSON.stringify(frames.at(-1))));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    count,
  );
}

test.beforeEach(async ({ request }) => {
  await resetChat(request);
  await storeLongMessages(request, count);
});

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`at ${size.width}×${size.height} 50 long messages open at the newest, which stays put while the older ones come, and the oldest is drawn when scrolled to`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    await waitForRoute(page, '/home');
    const opening = recordOpening(page);
    await page.getByRole('button', { name: 'Chat' }).click();
    const frames = await opening;
    expect(new Set(frames.map((frame) => Math.round(frame.newestBottom))).size, JSON.stringify(frames)).toBe(
      1,
    );
    expect(new Set(frames.map((frame) => frame.scrollTop)).size, JSON.stringify(frames)).toBe(1);

    const list = page.getByRole('log', { name: 'Messages' });
    const newest = list.locator('[data-testid^="message-"]').first();
    await expect(newest).toContainText(`${count - 1}. `);
    await expect(newest).toBeInViewport();
    await expect(list).not.toHaveAttribute('aria-busy', 'true');
    await screenshot(page, `chat-long-newest-${size.width}`);

    await scrollToOldest(page);
    const oldest = list.locator('[data-testid^="message-"]').last();
    await expect(oldest).toContainText('0. ');
    await expect(oldest).toBeInViewport();
    // Its text is laid out and painted, not the size held for it while it was away: a point
    // inside the bubble hits the text's own element (once the frame that brings it in is drawn).
    const hit = () =>
      oldest.locator('.chat-bubble').evaluate((bubble) => {
        const box = bubble.getBoundingClientRect();
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.tagName;
      });
    await expect.poll(hit).toBe('SPAN');
    await screenshot(page, `chat-long-oldest-${size.width}`);
  });
}
