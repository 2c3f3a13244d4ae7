import { expect, test } from '@playwright/test';
import { unicodeToZawgyi } from '../../src/text/myanmarText';
import { expectTiersInPlace, thaiTiers, servedThaiDraw } from './historySupport';
import { control, resetScenario, screenshot, waitForRoute } from './support';

const thaiPath = '/live2d/io-th-htee.php';
const [emptyLabel, titleLabel, searchHint] = [
  '\u1011\u102E\u1015\u1031\u102B\u1000\u103A\u1005\u1009\u103A\u1019\u101B\u103E\u102D\u101E\u1031\u1038\u1015\u102B',
  '\u1011\u102D\u102F\u1004\u103A\u1038\u1011\u102E',
  '\u1014\u1036\u1015\u102B\u1010\u103A\u101B\u103E\u102C\u101B\u1014\u103A',
].map(unicodeToZawgyi);

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  // Banners and interstitials stay away: this test looks at labels only.
  await control(request, 'ads', { failLoads: true });
});

// Runs in the project whose Chromium lays Myanmar text out with Zawgyi-One.
test('on a Zawgyi phone the Thai screen shows its labels in Zawgyi, and a retry keeps them', async ({
  page,
  request,
}) => {
  await control(request, 'failures', { path: thaiPath, status: 500 });
  await page.goto('/');
  await waitForRoute(page, '/home');
  await page.getByRole('button', { name: '\u1011\u102E', exact: true }).click();
  await waitForRoute(page, '/lotteries');
  // "ထီ" is the same in both encodings: the menu title is not converted.
  await expect(page.locator('[data-route="/lotteries"] ion-title')).toHaveText('\u1011\u102E');
  await screenshot(page, 'lotteries-menu-zawgyi');
  await page.getByRole('button', { name: 'Thai Lottery' }).click();
  await waitForRoute(page, '/thai-lottery');
  const screen = page.locator('[data-route="/thai-lottery"]');
  await expect(screen.getByRole('alert')).toContainText('Something went wrong!');
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect(screen.getByTestId('title-strip')).toHaveText(new RegExp(` ${titleLabel}$`));
  await expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', searchHint);
  await screenshot(page, 'thai-list-zawgyi');

  await control(request, 'thai', { variant: 'empty-data' });
  await screen.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Thai Lottery' }).click();
  await expect(page.locator('[data-route="/thai-lottery"]').getByTestId('thai-empty')).toHaveText(
    new RegExp(`${emptyLabel}$`),
  );
  await screenshot(page, 'thai-empty-zawgyi');
});

// The font draws the number rows taller than the app's first guess: the room left for rows
// out of view must follow what it measured.
test('on a Zawgyi phone every row of the long tiers sits in place as the list scrolls', async ({
  page,
  request,
}) => {
  const draw = await servedThaiDraw(request);
  await page.goto('/');
  await waitForRoute(page, '/home');
  await page.getByRole('button', { name: '\u1011\u102E', exact: true }).click();
  await page.getByRole('button', { name: 'Thai Lottery' }).click();
  await expect(thaiTiers(page).first()).toBeVisible();
  await expectTiersInPlace(page, draw.data, '');
});
