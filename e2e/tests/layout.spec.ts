/*
 * Measures drawn boxes in the browser instead of comparing pictures. One group puts the Thai
 * lottery screen into its loading, failed and empty states and compares the centre of what is
 * shown with that of the content area. The last test feeds the 2D history an unbreakable string
 * and measures the cells of each row.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openFromDashboard, openThai } from './historySupport';
import { afterClose, control, resetScenario, screenshot } from './support';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await control(request, 'clock', { now: afterClose });
});

const thaiPath = '/live2d/io-th-htee.php';

/**
 * A null box means the target is not drawn, so a hidden view fails here. A box at x 100, 200 wide,
 * has its centre at x 200.
 */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const thaiViews: [string, (page: Page) => Promise<unknown>, (screen: Locator) => Locator][] = [
  // The prize list is held back, so progress stays on screen.
  [
    'progress',
    (page) => page.route(`**${thaiPath}`, () => {}),
    (screen) => screen.getByRole('progressbar', { name: 'Loading' }),
  ],
  [
    'failure',
    (page) => control(page.request, 'failures', { path: thaiPath, status: 503 }),
    (screen) => screen.getByRole('alert'),
  ],
  [
    'empty',
    (page) => control(page.request, 'thai', { variant: 'empty-data' }),
    (screen) => screen.getByTestId('thai-empty'),
  ],
];

for (const [name, arrange, view] of thaiViews) {
  test(`the Thai ${name} view is centred in the content area, and Back still answers`, async ({ page }) => {
    // Set up before the opening, as the screen's fetch could otherwise be answered with the normal
    // list.
    await arrange(page);
    await openThai(page);
    // The screen itself, not the stand-in shown while its code loads.
    const screen = page.locator('[data-route="/thai-lottery"] .thai-lottery-screen');
    const shown = view(screen);
    await expect(shown).toBeVisible();
    const content = await centre(screen.locator('ion-content'));
    const middle = await centre(shown);
    expect(Math.abs(middle.y - content.y)).toBeLessThanOrEqual(2);
    expect(Math.abs(middle.x - content.x)).toBeLessThanOrEqual(2);
    await screenshot(page, `thai-${name}-centred`);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.evaluate(() => window.__quorrin?.stack().at(-1))).toBe('/lotteries');
  });
}

test('a long unbroken value wraps inside its cell; the cells keep their 2 : 2 : 1 share', async ({
  page,
  request,
}) => {
  const long = 'X'.repeat(38);
  const day = {
    first_out: { result: '12', set: long, value: '30,000.00' },
    final_out: { result: '34', set: '1,401.00', value: long },
    date: '2026-12-21',
    weekday: 'Monday',
  };
  // A failure with status 200 serves this one day as the list's answer.
  await control(request, 'failures', { path: 'twods', status: 200, body: JSON.stringify([day]) });
  await openFromDashboard(page, '2D', '/twods');
  const card = page.getByTestId('day-card');
  await expect(card.getByTestId('session-set').first()).toHaveText(long);
  const width = page.viewportSize()?.width ?? 0;
  // `all()` does not wait for rows to appear, so the text check above must come first.
  for (const row of await card.locator('.session-card__values').all()) {
    const cells = await row.evaluate((element) =>
      [...element.children].map((cell) => ({
        width: cell.getBoundingClientRect().width,
        right: cell.getBoundingClientRect().right,
        overflows: cell.scrollWidth > cell.clientWidth,
      })),
    );
    // Three `false` values also fix the number of cells at three.
    expect(cells.map((cell) => cell.overflows)).toEqual([false, false, false]);
    // Zero digits lets the widths differ by less than half a pixel: 160, 160 and 80 pass, since
    // 160 is twice 80.
    expect(cells[0].width).toBeCloseTo(cells[1].width, 0);
    expect(cells[0].width).toBeCloseTo(cells[2].width * 2, 0);
    // With no viewport size the width is 0 and this fails, rather than passing unnoticed.
    expect(cells[2].right).toBeLessThanOrEqual(width);
  }
  await screenshot(page, 'twods-long-value');
});
