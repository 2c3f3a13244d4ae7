import { expect, test, type Locator, type Page } from '@playwright/test';
import { unicodeToZawgyi } from '../../src/text/myanmarText';
import { bubbles, openChat, resetChat, scrollToOldest, storeLongMessages, storeMessage } from './chatSupport';
import { screenshot, waitForRoute } from './support';
import { dailyText, menuEntry, openTipsMenu, setTip } from './tipsSupport';

const tip =
  'ယနေ့ မနက်ပိုင်းအတွက် ၄၇ နှင့် ၇၄ ကို စောင့်ကြည့်ပါ။ ညနေပိုင်းတွင် ၂ ထိပ်စီးကို သတိထားပါ။ ' +
  'ကမ္ဘာ့ကုလသမဂ္ဂအဖွဲ့ဝင် နိုင်ငံတို့သည် ချစ်ခင်ရင်းနှီးစွာ ဆက်ဆံရေးကို ပိုမိုတိုးတက်စေရန် ကြံဆောင်ကြသည်။';
const message =
  'မင်္ဂလာပါ ခင်ဗျာ။ ဒီနေ့ ညနေပိုင်း ဂဏန်းကို စောင့်ကြည့်နေကြပါသလား။ ' +
  'လူတိုင်းသည် တူညီလွတ်လပ်သော ဂုဏ်သိက္ခာဖြင့်လည်းကောင်း တူညီလွတ်လပ်သော အခွင့်အရေးများဖြင့်လည်းကောင်း မွေးဖွားလာသူများ ဖြစ်သည်။';

const widths = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/**
 * Where a Zawgyi line may start: the Unicode form's word breaks, each at the length its
 * prefix has once converted (a prefix whose conversion is not a prefix of the whole, where a
 * rule looks across the break, gives no break).
 */
function allowedStarts(unicode: string): Set<number> {
  const whole = unicodeToZawgyi(unicode);
  const starts = new Set<number>();
  for (const { index } of new Intl.Segmenter('my', { granularity: 'word' }).segment(unicode)) {
    const prefix = unicodeToZawgyi(unicode.slice(0, index));
    if (whole.startsWith(prefix)) starts.add(prefix.length);
  }
  return starts;
}

/** The offset in the element's text at which each laid-out line after the first begins. */
function lineStarts(element: Locator): Promise<number[]> {
  return element.evaluate((root) => {
    const starts: number[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let offset = 0;
    let top: number | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        // A space at a line's end may have no box, or one on either line: spaces never start a
        // line here. A sign with a box of no width is drawn elsewhere than its box says (on a
        // broken line, at the end of the line before): the line starts at the next letter.
        if (rect && rect.width > 0 && text[i].trim() !== '') {
          if (top !== null && rect.top > top + rect.height / 2) starts.push(offset + i);
          top = rect.top;
        }
      }
      offset += text.length;
    }
    return starts;
  });
}

/** What a copy of the whole element puts on the clipboard. */
async function copied(page: Page, element: Locator): Promise<string> {
  await element.evaluate((node) => {
    const selection = getSelection();
    selection?.removeAllRanges();
    const range = document.createRange();
    range.selectNodeContents(node);
    selection?.addRange(range);
  });
  await page.keyboard.press('Control+C');
  return page.evaluate(() => navigator.clipboard.readText());
}

async function expectBrokenBetweenWords(page: Page, element: Locator, unicode: string, name: string) {
  const zawgyi = unicodeToZawgyi(unicode);
  await expect(element).toHaveText(zawgyi);
  const starts = await lineStarts(element);
  expect(starts.length, 'the text should take several lines').toBeGreaterThan(1);
  const allowed = allowedStarts(unicode);
  const wrong = starts
    .filter((start) => !allowed.has(start))
    .map((start) => zawgyi.slice(start - 3, start + 3));
  expect(wrong, 'lines starting inside a word').toEqual([]);
  const copy = await copied(page, element);
  expect(copy).not.toMatch(/[\u200b-\u200d\u2060\ufeff]/);
  expect(copy.trim()).toBe(zawgyi);
  await screenshot(page, name);
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

// Runs in the project whose Chromium lays Myanmar text out with Zawgyi-One.
for (const size of widths) {
  test(`at ${size.width} px a Zawgyi phone breaks the daily tip's lines between words, and a copy is the text alone`, async ({
    page,
    request,
  }) => {
    await resetChat(request);
    await setTip(request, 'daily', { tip });
    await page.setViewportSize(size);
    await openTipsMenu(page);
    await menuEntry(page, unicodeToZawgyi('2D တွက်ဂွင်')).click();
    await waitForRoute(page, '/daily-tip');
    await expectBrokenBetweenWords(page, dailyText(page), tip, `daily-tip-zawgyi-breaks-${size.width}`);
  });

  test(`at ${size.width} px a Zawgyi phone breaks a chat message's lines between words, and a copy is the text alone`, async ({
    page,
    request,
  }) => {
    await resetChat(request);
    await storeMessage(request, 'long-burmese', {
      userId: 'other-phone',
      userName: 'Ko Aung',
      photoUrl: null,
      message,
      createdAt: { __timestamp: Date.now() },
    });
    await page.setViewportSize(size);
    await openChat(page);
    const bubble = bubbles(page, 'other').first().locator('.chat-bubble');
    await expectBrokenBetweenWords(page, bubble, message, `chat-zawgyi-breaks-${size.width}`);
  });

  test(`at ${size.width} px a Zawgyi phone breaks lines between words in the oldest of 50 long messages, drawn once scrolled to`, async ({
    page,
    request,
  }) => {
    await resetChat(request);
    await storeLongMessages(request, 50, message);
    await page.setViewportSize(size);
    await openChat(page);
    await expect(bubbles(page, 'other')).toHaveCount(50);
    await scrollToOldest(page);
    const bubble = bubbles(page, 'other').last().locator('.chat-bubble');
    await expect(bubble).toBeInViewport();
    await expectBrokenBetweenWords(page, bubble, message, `chat-zawgyi-oldest-breaks-${size.width}`);
  });
}
