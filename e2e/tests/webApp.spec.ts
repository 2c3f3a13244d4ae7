import { expect, test, type Page } from '@playwright/test';
import { colours } from '../../src/theme/colours';

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

/** Loads a picture in the page as an <img> would; its decoded size, or an error text. */
async function loadPicture(page: Page, url: string): Promise<{ width: number; height: number } | string> {
  return page.evaluate(
    (src) =>
      new Promise<{ width: number; height: number } | string>((resolve) => {
        const img = new Image();
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
        img.onerror = () => resolve(`${src} did not load`);
        img.src = src;
      }),
    url,
  );
}

test('the page offers a manifest that Chromium parses without errors, with icons that load', async ({
  page,
}) => {
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  const answer = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
  expect(answer.url).toMatch(/\/manifest\.webmanifest$/);
  expect(answer.errors).toEqual([]);

  const manifest = JSON.parse(answer.data ?? '') as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({
    name: 'Quorrin',
    short_name: 'Quorrin',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colours.primary,
    background_color: colours.background,
  });
  expect(manifest.icons.map((icon) => icon.purpose)).toEqual(expect.arrayContaining(['any', 'maskable']));
  for (const icon of manifest.icons) {
    const [width, height] = icon.sizes.split('x').map(Number);
    expect(await loadPicture(page, new URL(icon.src, answer.url).href), icon.src).toEqual({ width, height });
  }

  const response = await page.request.get(answer.url);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
});

test('the favicon and the home-screen icon the page links load', async ({ page }) => {
  await page.goto('/');
  for (const [selector, size] of [
    ['link[rel="icon"]', 32],
    ['link[rel="apple-touch-icon"]', 180],
  ] as const) {
    const href = await page.locator(selector).getAttribute('href');
    expect(href, selector).toBeTruthy();
    expect(await loadPicture(page, href ?? ''), selector).toEqual({ width: size, height: size });
  }
  expect(await page.locator('html').getAttribute('lang')).toBe('en');
});
