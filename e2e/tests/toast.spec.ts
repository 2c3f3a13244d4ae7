import { expect, test, type Page } from '@playwright/test';
import { resetScenario, screenshot, waitForRoute } from './support';

test.beforeEach(async ({ page, request }) => {
  await resetScenario(request);
  await page.goto('/');
  await waitForRoute(page, '/home');
});

/** The toast's box and the number of lines its text takes. */
async function shownToast(page: Page, message: string) {
  await page.evaluate((text) => window.__quorrin?.toast(text), message);
  const toast = page.locator('.quorrin-toast');
  await expect(toast).toHaveText(message);
  return toast.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const lineTops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    const box = element.getBoundingClientRect();
    return { left: box.left, right: box.right, width: box.width, lines: lineTops.size };
  });
}

const screenWidth = 412;
/** The toast keeps at least this much clear of each screen edge. */
const edge = 24;

test('the failure toast is as wide as its text, on one line, centred', async ({ page }) => {
  const toast = await shownToast(page, 'Something went wrong!');
  await screenshot(page, 'failure-toast');
  expect(toast.lines).toBe(1);
  expect(toast.width).toBeLessThan(screenWidth - 2 * edge);
  expect(Math.abs(toast.left + toast.right - screenWidth)).toBeLessThanOrEqual(1);
});

test('a toast longer than the screen wraps within the screen less its margin', async ({ page }) => {
  const toast = await shownToast(
    page,
    'The store page could not be opened just now; check the connection and try UPDATE again later.',
  );
  expect(toast.lines).toBeGreaterThan(1);
  expect(toast.left).toBeCloseTo(edge, 0);
  expect(toast.right).toBeCloseTo(screenWidth - edge, 0);
});
