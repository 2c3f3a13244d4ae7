import { expect, test } from '@playwright/test';
import { waitForRoute } from './support';

// A phone whose default font lays out Myanmar text in Unicode.
test('a Unicode phone is told apart and keeps its labels in Unicode', async ({ page }) => {
  await page.goto('/');
  await waitForRoute(page, '/home');
  expect(await page.evaluate(() => window.__quorrin?.rendersUnicode())).toBe(true);
  await expect(page.getByRole('button', { name: '\u1011\u102e' })).toBeVisible();
});

test('the dashboard sets its first icons in their own face, asked for before the dashboard is drawn', async ({
  page,
}) => {
  // What the icons' face is doing when the dashboard's first icon enters the document, before
  // the layout that sets it: a face not yet loaded lays it out in a stand-in font.
  await page.addInitScript(() => {
    const holder = window as unknown as { __iconFaceAtDashboard?: string[] };
    const faces = () =>
      [...document.fonts].filter((f) => f.family.replace(/['"]/g, '') === 'Quorrin Material Icons');
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.dashboard-screen .material-icon')) return;
      holder.__iconFaceAtDashboard = faces().map((f) => f.status);
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // The live answer waits until the entry screen is up and the face had its chance to load.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/live/2d/info', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page
    .waitForFunction(
      () => [...document.fonts].some((f) => f.family.includes('Quorrin') && f.status === 'loaded'),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  release();
  await waitForRoute(page, '/home');
  const statuses = await page.evaluate(
    () => (window as unknown as { __iconFaceAtDashboard?: string[] }).__iconFaceAtDashboard,
  );
  expect(statuses).toEqual(['loaded']);
});
