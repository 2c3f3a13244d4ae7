import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

/** Drives one scenario control of the embedded backend. */
export async function control(request: APIRequestContext, path: string, body?: unknown): Promise<unknown> {
  // The controls take JSON only, an empty object when there is nothing to say.
  const response = await request.post(`/__dev/${path}`, { data: body ?? {} });
  expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
  return response.json();
}

export async function resetScenario(request: APIRequestContext): Promise<void> {
  await control(request, 'reset');
  await control(request, 'requests/reset');
}

export async function requestCount(request: APIRequestContext, path: string): Promise<number> {
  const response = await request.get('/__dev/requests');
  const { counts } = (await response.json()) as { counts: Record<string, number> };
  return Object.entries(counts)
    .filter(([key]) => key.endsWith(path))
    .reduce((sum, [, n]) => sum + n, 0);
}

export async function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__quorrin?.stack() ?? []);
}

/** Waits until the ad manager holds a loaded interstitial it has not shown yet. */
export async function interstitialHeld(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (window.__quorrinAds ? window.__quorrinAds.loaded - window.__quorrinAds.shows : 0)),
    )
    .toBeGreaterThan(0);
}

export async function waitForRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => routeStack(page)).toContain(name);
}

/** A weekday morning session on the Bangkok clock. */
export const morningSession = '2026-12-21T10:30:00+07:00';
/** The same weekday after the afternoon session, both results fixed. */
export const afterClose = '2026-12-21T18:00:00+07:00';

const outputDir = 'e2e-output';

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(outputDir, { recursive: true });
  await page.screenshot({ path: `${outputDir}/${name}.png`, scale: 'css' });
}

/** Marks the page as hidden or visible, as the browser does when the app goes to the background. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((isVisible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isVisible ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !isVisible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Counts the page's requests whose address contains `path` that have had their whole answer. */
export function countAnswers(page: Page, path: string): () => number {
  let answered = 0;
  page.on('requestfinished', (finished) => {
    if (finished.url().includes(path)) answered += 1;
  });
  return () => answered;
}

/**
 * Waits for one task of the page's own, queued after what it has received so far: a message,
 * since its timers may be held by the test's clock.
 */
export async function pageTaskRun(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(0);
      }),
  );
}

/**
 * Waits until the page has drawn a frame after everything it was given so far: what a tap's
 * handler changed on screen, or asked for, has been drawn by then. Not on a stopped page clock,
 * which holds the page's frames too.
 */
export async function frameDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** A white label on a face of the theme's primary colour, which a filled alert button draws behind it. */
export async function expectOnPrimary(button: Locator): Promise<void> {
  await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)');
  expect(await button.evaluate((element) => getComputedStyle(element, '::before').backgroundColor)).toBe(
    'rgb(2, 124, 57)',
  );
}

/** The page's own (possibly fake) clock. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/**
 * Stops the page's fake clock `aheadMs` after its present time. A loaded machine can let more
 * than that pass between reading the time and pausing; the moment is then read again, so the
 * clock never jumps further than asked.
 */
export async function pauseClockSoon(page: Page, aheadMs = 100): Promise<void> {
  for (;;) {
    try {
      await page.clock.pauseAt((await pageNow(page)) + aheadMs);
      return;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

export const connectionAlert = (page: Page) => page.getByRole('alertdialog', { name: 'Connection Problem' });

/** Starts the app with the connection check failing, and waits for its alert. */
export async function startOffline(page: Page, request: APIRequestContext): Promise<Locator> {
  await control(request, 'connectivity', { up: false });
  await page.goto('/');
  const alert = connectionAlert(page);
  await expect(alert).toBeVisible();
  return alert;
}
