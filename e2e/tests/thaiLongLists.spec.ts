import { expect, test, type Page } from '@playwright/test';
import {
  expectTiersInPlace,
  openFromDashboard,
  openThai,
  thaiScreen,
  thaiTiers,
  servedThaiDraw,
} from './historySupport';
import { afterClose, control, resetScenario, screenshot, waitForRoute } from './support';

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
  const draw = await servedThaiDraw(request);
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
  const draw = await servedThaiDraw(request);
  await openThai(page);
  await expect(thaiTiers(page).first()).toBeVisible();
  for (const query of ['', '1']) {
    await search(page).fill(query);
    await expect(thaiScreen(page).getByTestId('thai-tiers')).toHaveAttribute('data-query', query);
    await expectTiersInPlace(page, draw.data, query);
  }
});

/**
 * In the first frame that shows `query`, how far each tier drawn lies from the bottom of the
 * one above it (where a tier's height was guessed wrong, the tiers under it sit over it or
 * leave a gap until a later frame moves them).
 */
function gapsInFirstFrame(query: string): Promise<string[]> {
  return new Promise((resolve) => {
    const check = () => {
      const list = document.querySelector<HTMLElement>(
        '[data-route="/thai-lottery"] [data-testid="thai-tiers"]',
      );
      if (list?.dataset.query !== query) {
        requestAnimationFrame(check);
        return;
      }
      const boxes = [...list.querySelectorAll(':scope > [role=listitem]')]
        .map((row) => ({ row, box: row.getBoundingClientRect() }))
        .sort((a, b) => a.box.top - b.box.top);
      const gaps: string[] = [];
      for (let i = 1; i < boxes.length; i += 1) {
        const gap = boxes[i].box.top - boxes[i - 1].box.bottom;
        const price = boxes[i].row.querySelector('.thai-tier__price')?.textContent;
        if (Math.abs(gap) > 0.5) gaps.push(`${price}: ${gap} px from the tier above`);
      }
      resolve(gaps);
    };
    requestAnimationFrame(check);
  });
}

test('the list as it opens and after each key shows every tier at its place in its first frame, under a two-line heading too', async ({
  page,
  request,
}) => {
  const draw = await servedThaiDraw(request);
  // The prizes beside the first: two numbers under a heading of two lines. The shortest part of
  // one that the other lacks leaves that tier one number, with the tiers below it moved up.
  const beside = draw.data.find((tier) => tier.price.includes('adjacent'));
  if (!beside) throw new Error('no prizes beside the first');
  const [one, other] = beside.number;
  const parts = [...one].flatMap((_, from) => [...one].map((__, to) => one.slice(from, to + 1)));
  const digits = parts
    .filter((part) => part !== '' && !other.includes(part))
    .sort((a, b) => a.length - b.length)[0];
  // Tiers below it stay in the list, to be moved.
  expect(draw.data.filter((tier) => tier.number.some((n) => n.includes(digits))).length).toBeGreaterThan(2);
  await openFromDashboard(page, '\u1011\u102E', '/lotteries');
  const opening = page.evaluate(gapsInFirstFrame, '');
  await page.getByRole('button', { name: 'Thai Lottery' }).click();
  expect(await opening, 'as the list opens').toEqual([]);
  const headings = thaiScreen(page).locator('.thai-tier__price');
  await expect(headings.nth(1)).toHaveText(beside.price);
  const [firstHeading, besideHeading] = await Promise.all(
    [0, 1].map(async (nth) => (await headings.nth(nth).boundingBox())?.height ?? 0),
  );
  expect(besideHeading).toBeGreaterThan(1.5 * firstHeading);
  for (const query of [digits, '', digits, other.slice(-2)]) {
    const gaps = page.evaluate(gapsInFirstFrame, query);
    await search(page).fill(query);
    expect(await gaps, `after "${query}"`).toEqual([]);
  }
});
