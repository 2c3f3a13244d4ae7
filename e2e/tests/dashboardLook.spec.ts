import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { afterClose, control, resetScenario, waitForRoute } from './support';

/*
 * The dashboard's look, pixel for pixel, against screenshots of the Ionic-drawn screen it
 * replaced (e2e/tests/dashboardLook.spec.ts-snapshots), but for the bar's actions: with 48 px
 * hit areas, the five left of ⋮ stand 48 px apart, each face drawn as before, 14 to 61 px
 * further left. A fixed clock after the close gives the same numbers every run; the banner has
 * loaded, so the bottom of the list is fixed too.
 * The record shown is the one the entry screen handed over: the first refresh (3 s on) would
 * show the time its outcome was fixed instead, and a loaded machine can take that long to get
 * to the picture, so the backend holds every refresh while a test runs.
 */
declare global {
  interface Window {
    menuPresented?: Promise<void>;
  }
}

const livePath = 'live/2d/info';
/**
 * Pixel for pixel, but for the dev build's placeholder banner, left out (a phone draws the ad
 * network's own banner there): on a loaded machine Chromium now and then lays that line of
 * generic sans-serif out an eighth of a pixel narrower, and its glyphs land on other pixels.
 */
const exact = (page: Page) => ({
  maxDiffPixels: 0,
  threshold: 0,
  scale: 'css' as const,
  animations: 'disabled' as const,
  mask: [page.getByTestId('placeholder-banner')],
});

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await control(request, 'clock', { now: afterClose });
});

async function settledDashboard(page: Page, request: APIRequestContext): Promise<void> {
  // The first request passes; every later one waits longer than any test.
  await control(request, 'failures', { path: livePath, kind: 'delay', delayMs: 0, count: 1 });
  await control(request, 'failures', { path: livePath, kind: 'delay', delayMs: 600_000, count: 100 });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await waitForRoute(page, '/home');
  await expect(page.getByTestId('session-result').nth(1)).toHaveText(/^\d\d$/);
  await expect(page.getByTestId('banner-slot')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

for (const [when, prepare, settled] of [
  [
    'at its first paint, with the idle-time loads held back',
    // Idle callbacks never run: Ionic, the other screens and the menu's code stay away.
    (page: Page) => page.addInitScript(() => (window.requestIdleCallback = () => 0)),
    async (page: Page) => expect(await page.evaluate(() => customElements.get('ion-app'))).toBeUndefined(),
  ],
  [
    "once Ionic's code and styles have come in idle time",
    async () => undefined,
    (page: Page) =>
      expect.poll(() => page.evaluate(() => customElements.get('ion-app') !== undefined)).toBe(true),
  ],
] as const) {
  test(`the dashboard looks as it did when drawn with Ionic, ${when}`, async ({ page, request }) => {
    await prepare(page);
    await settledDashboard(page, request);
    await settled(page);
    await expect(page).toHaveScreenshot('dashboard.png', exact(page));
  });
}

test('the dashboard with its menu open looks as it did when drawn with Ionic', async ({ page, request }) => {
  await settledDashboard(page, request);
  // Listening before the tap: the picture waits until the popover's entrance has finished.
  await page.evaluate(() => {
    window.menuPresented = new Promise((resolve) =>
      document.addEventListener('ionPopoverDidPresent', () => resolve(), { once: true }),
    );
  });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.evaluate(() => window.menuPresented);
  await expect(page.getByText('Privacy Policy', { exact: true })).toBeVisible();
  // The tap's ripple lasts a moment after the menu has opened; the screen is compared without it,
  // as a busy machine may or may not still draw it when the picture is taken.
  await expect(page.locator('ion-ripple-effect .ripple-effect')).toHaveCount(0);
  await expect(page).toHaveScreenshot('dashboard-menu.png', exact(page));
});
