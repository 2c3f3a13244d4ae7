import { expect, test, type Page } from '@playwright/test';
import { expectTiersInPlace, openThai, thaiScreen, thaiTiers } from './historySupport';
import { afterClose, control, resetScenario, screenshot, waitForRoute } from './support';

const thaiPath = '/live2d/io-th-htee.php';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await control(request, 'clock', { now: afterClose });
});

const search = (page: Page) => thaiScreen(page).getByRole('textbox');

test('with 60,000 tiers the screen answers: the first tiers show, the search reaches the last tier, Back works', async ({
  page,
  request,
}) => {
  await control(request, 'thai', { variant: 'many-tiers' });
  const draw = (await (await request.get(thaiPath)).json()) as {
    data: { price: string; number: string[] }[];
  };
  const last = draw.data.at(-1);
  if (!last) throw new Error('no tiers');
  // A number of the last tier that no other tier holds.
  const ticket = last.number.find(
    (n) => draw.data.filter((t) => t.number.some((m) => m.includes(n))).length === 1,
  );
  if (!ticket) throw new Error('the last tier shares its numbers');

  await openThai(page);
  await expect(thaiTiers(page).first()).toContainText('First Prize');
  // Only about a screenful of them is in the page.
  expect(await thaiTiers(page).count()).toBeLessThan(30);
  await expect(thaiScreen(page).getByRole('listitem').first()).toHaveAttribute(
    'aria-setsize',
    String(draw.data.length),
  );
  await screenshot(page, 'thai-many-tiers');

  await search(page).fill(ticket);
  await expect(thaiTiers(page)).toHaveCount(1);
  await expect(thaiTiers(page).first()).toContainText(last.price);
  await search(page).fill('');
  await expect(thaiTiers(page).first()).toContainText('First Prize');

  await thaiScreen(page).getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/lotteries');
  await expect(page.locator('[data-route="/thai-lottery"]')).toHaveCount(0);
});

test('scrolled through the long tiers, every row sits where the list says, with and without a search', async ({
  page,
  request,
}) => {
  const draw = (await (await request.get(thaiPath)).json()) as {
    data: { price: string; number: string[] }[];
  };
  await openThai(page);
  await expect(thaiTiers(page).first()).toBeVisible();
  for (const query of ['', '1']) {
    await search(page).fill(query);
    await expect(thaiScreen(page).getByTestId('thai-tiers')).toHaveAttribute('data-query', query);
    await expectTiersInPlace(page, draw.data, query);
  }
});
