import { expect, test } from '@playwright/test';
import { unicodeToZawgyi } from '../../src/text/myanmarText';
import { tipsMenuLabels } from '../../src/tips/tipTexts';
import { resetScenario, screenshot, waitForRoute } from './support';
import { dailyText, menuEntry, openTipsMenu, setTip, withoutAds } from './tipsSupport';

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
  await withoutAds(request);
});

// Runs in the project whose Chromium lays Myanmar text out with a Unicode font.
test('a Unicode phone shows a daily tip published in Zawgyi in Unicode, and one in Unicode as it is', async ({
  page,
  request,
}) => {
  const tip = 'ယနေ့ မနက်ပိုင်း ၄၇ ကို စောင့်ကြည့်ပါ';
  expect(unicodeToZawgyi(tip)).not.toBe(tip);
  await setTip(request, 'daily', { tip: unicodeToZawgyi(tip) });
  await openTipsMenu(page);
  await menuEntry(page, tipsMenuLabels.daily).click();
  await waitForRoute(page, '/daily-tip');
  await expect(dailyText(page)).toHaveText(tip);
  await screenshot(page, 'daily-tip-zawgyi-published-unicode-phone');

  const next = 'ညနေပိုင်း ၂၈ ကို ကြည့်ပါ';
  await setTip(request, 'daily', { tip: next });
  await expect(dailyText(page)).toHaveText(next);
});
