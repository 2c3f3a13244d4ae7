import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { control, waitForRoute } from './support';

export const dailyText = (page: Page) => page.getByTestId('daily-tip-text');
export const weeklyPicture = (page: Page) => page.getByRole('img', { name: 'Weekly tip' });
export const interstitial = (page: Page) => page.getByTestId('placeholder-interstitial');
export const shownInterstitials = (page: Page) => page.evaluate(() => window.__quorrinAds?.shows ?? 0);

/** Writes a tip document as the publisher would; `replace` drops the fields not given. */
export async function setTip(
  request: APIRequestContext,
  id: 'daily' | 'weekly',
  fields: Record<string, unknown>,
  replace = false,
): Promise<void> {
  await control(request, 'cloud/docs', { collection: 'tips', id, fields, ...(replace ? { replace } : {}) });
}

export async function removeTip(request: APIRequestContext, id: 'daily' | 'weekly'): Promise<void> {
  // The dev controls take only JSON requests, so that no other web page can drive them.
  const response = await request.delete(`/__dev/cloud/docs/tips/${id}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  expect(response.ok()).toBe(true);
}

export async function restoreTip(request: APIRequestContext, id: 'daily' | 'weekly'): Promise<void> {
  await control(request, 'cloud/restore', { collection: 'tips', id });
}

/** Interstitials stay away, so taps reach the screens (banners fail too). */
export async function withoutAds(request: APIRequestContext): Promise<void> {
  await control(request, 'ads', { failLoads: true });
}

/** Closes the test interstitial if one is on screen. */
export async function dismissInterstitial(page: Page): Promise<void> {
  const ad = interstitial(page);
  if ((await ad.count()) > 0) await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toHaveCount(0);
}

/** From the dashboard's tips action to the tips menu, as a user taps. */
export async function openTipsMenu(page: Page): Promise<void> {
  await page.goto('/');
  await waitForRoute(page, '/home');
  await expect(page.getByTestId('headline')).toBeVisible();
  await page.getByRole('button', { name: 'Tips' }).click();
  await waitForRoute(page, '/tips');
}

export function menuEntry(page: Page, label: string) {
  return page.locator('.tips-entry', { hasText: label });
}

export async function back(page: Page): Promise<void> {
  await page.locator('.quorrin-route:not([hidden])').getByRole('button', { name: 'Back' }).click();
}

/** The natural size of a loaded picture; 0 x 0 while it has not loaded. */
export function naturalSize(page: Page): Promise<[number, number]> {
  return weeklyPicture(page).evaluate((img: HTMLImageElement) =>
    img.complete ? [img.naturalWidth, img.naturalHeight] : [0, 0],
  );
}

declare global {
  interface Window {
    snapshotsOf?: (path: string) => number;
  }
}

/**
 * From the next page load on, counts the snapshots each live document stream of the page has
 * received: a change a screen must ignore has reached it once its count moves. The count is
 * taken before the app's own listener runs, in the same event.
 */
export async function countSnapshots(page: Page): Promise<(path: string) => Promise<number>> {
  await page.addInitScript(() => {
    const counts = new Map<string, number>();
    window.snapshotsOf = (path) => counts.get(path) ?? 0;
    const Native = window.EventSource;
    window.EventSource = class extends Native {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        const path = new URL(String(url), location.href).pathname;
        this.addEventListener('snapshot', () => counts.set(path, (counts.get(path) ?? 0) + 1));
      }
    };
  });
  return (path) => page.evaluate((watched) => window.snapshotsOf?.(watched) ?? 0, path);
}

/** The daily tip's live stream. */
export const dailyStream = '/cloud/watch/docs/tips/daily';
