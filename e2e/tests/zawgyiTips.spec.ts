import { expect, test } from '@playwright/test';
import { unicodeToZawgyi } from '../../src/text/myanmarText';
import { tipsMenuLabels } from '../../src/tips/tipTexts';
import { resetScenario, screenshot, waitForRoute } from './support';
import { back, dailyText, menuEntry, openTipsMenu, setTip, withoutAds } from './tipsSupport';

const zawgyi = {
  title: unicodeToZawgyi(tipsMenuLabels.title),
  vip: unicodeToZawgyi(tipsMenuLabels.vip),
  daily: unicodeToZawgyi(tipsMenuLabels.daily),
  weekly: unicodeToZawgyi(tipsMenuLabels.weekly),
};

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await withoutAds(request);
});

// Runs in the project whose Chromium lays Myanmar text out with Zawgyi-One.
test('a Zawgyi phone shows the tips menu, the titles it passes on and each daily tip converted', async ({
  page,
  request,
}) => {
  const tip = 'ယနေ့ မနက်ပိုင်း ၄၇ ကို စောင့်ကြည့်ပါ';
  await setTip(request, 'daily', { tip });
  await openTipsMenu(page);
  expect(await page.evaluate(() => window.__quorrin?.rendersUnicode())).toBe(false);
  // Every label really changes in Zawgyi, so a screen left in Unicode cannot pass.
  for (const label of Object.keys(zawgyi) as (keyof typeof zawgyi)[])
    expect(zawgyi[label]).not.toBe(tipsMenuLabels[label]);
  const menu = page.locator('.quorrin-route[data-route="/tips"]');
  await expect(menu.locator('ion-title')).toHaveText(zawgyi.title);
  await expect(page.locator('.tips-entry__label')).toHaveText([zawgyi.vip, zawgyi.daily, zawgyi.weekly]);
  await screenshot(page, 'tips-menu-zawgyi');

  await menuEntry(page, zawgyi.daily).click();
  await waitForRoute(page, '/daily-tip');
  const dailyScreen = page.locator('.quorrin-route[data-route="/daily-tip"]');
  await expect(dailyScreen.locator('ion-title')).toHaveText(zawgyi.daily);
  await expect(dailyText(page)).toHaveText(unicodeToZawgyi(tip));
  await screenshot(page, 'daily-tip-zawgyi');

  const next = 'ညနေပိုင်း ၂၈ ကို ကြည့်ပါ';
  await setTip(request, 'daily', { tip: next });
  await expect(dailyText(page)).toHaveText(unicodeToZawgyi(next), { timeout: 1000 });

  await back(page);
  await menuEntry(page, zawgyi.weekly).click();
  await waitForRoute(page, '/weekly-tip');
  await expect(page.locator('.quorrin-route[data-route="/weekly-tip"] ion-title')).toHaveText(zawgyi.weekly);
  await screenshot(page, 'weekly-tip-zawgyi');
});

test('a Zawgyi phone shows a daily tip published in Zawgyi as it was typed, not converted twice', async ({
  page,
  request,
}) => {
  const typed = unicodeToZawgyi('ယနေ့ မနက်ပိုင်း ၄၇ ကို စောင့်ကြည့်ပါ');
  await setTip(request, 'daily', { tip: typed });
  await openTipsMenu(page);
  await menuEntry(page, zawgyi.daily).click();
  await waitForRoute(page, '/daily-tip');
  await expect(dailyText(page)).toHaveText(typed);
});
