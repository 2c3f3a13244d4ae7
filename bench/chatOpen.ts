/**
 * A tap on the chat from the dashboard to the frame that shows the newest of 50 long Burmese
 * messages at the bottom, at 4x CPU slowdown, on a phone signed in whose dashboard has been
 * idle; a Unicode phone and a Zawgyi one. Each open is checked to end with every message in the
 * list and the view at the newest one. With `BENCH_BASELINE=<commit>` that build is measured
 * too, the two taking turns in one run. Run alone with `npx tsx bench/chatOpen.ts`.
 */
import { loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { backToDashboard, median, round, withChromium, type PhoneFont } from './browser';
import {
  chatScenario,
  newestMark,
  samplesTakingTurns,
  signedInPhone,
  waitForAllMessages,
  type ChatTarget,
} from './chatPhone';
import { withTargets } from './embeddedBackend';

const cpuSlowdown = 4;
const phones = Number(process.env.BENCH_RUNS ?? 3);
const opensPerPhone = 3;
const tapToPaintBudgetMs = 250;

/** Pushes "/chat" as the dashboard's action does; to the frame after the newest message is in. */
function tapToPaint(page: Page): Promise<number> {
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  return page.evaluate(async (mark) => {
    const started = performance.now();
    await new Promise<void>((resolve, reject) => {
      const observer = new MutationObserver(() => {
        // Newest first in the document: the list is a reversed column.
        const newest = document.querySelector('[data-route="/chat"] [data-testid^="message-"]');
        if (!(newest?.textContent ?? '').includes(mark)) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
      window.__quorrin?.push('/chat');
      setTimeout(() => reject(new Error('the newest message was not drawn in 30 s')), 30_000);
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  }, newestMark);
}

/** The list's newest message is the one on screen at its bottom edge. */
async function checkAtNewest(page: Page): Promise<void> {
  const atNewest = await page.evaluate((mark) => {
    const list = document.querySelector('[data-route="/chat"] [data-testid="chat-messages"]');
    if (!list) return false;
    const bottom = list.getBoundingClientRect().bottom;
    const below = document.elementFromPoint(list.getBoundingClientRect().left + 60, bottom - 24);
    return (below?.closest('[data-testid^="message-"]')?.textContent ?? '').includes(mark);
  }, newestMark);
  if (!atNewest) throw new Error('the chat did not open at its newest message');
}

function opensOnOnePhone(target: ChatTarget, font: PhoneFont): Promise<number[]> {
  return withChromium(async (browser) => {
    const { page, checkErrors } = await signedInPhone(browser, target.backend.origin);
    const cdp = await page.context().newCDPSession(page);
    const times: number[] = [];
    for (let open = 0; open < opensPerPhone; open += 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      times.push(await tapToPaint(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await waitForAllMessages(page);
      await checkAtNewest(page);
      await backToDashboard(page);
    }
    checkErrors();
    return times;
  }, font);
}

export function benchChatOpen(): Promise<Record<string, number | string>> {
  return withTargets(chatScenario, async ({ targets, baseline }) => {
    const samples = await samplesTakingTurns(targets, phones, opensOnOnePhone);
    const result: Record<string, number | string> = {
      phonesEach: phones,
      opensPerPhone,
      cpuSlowdown,
      baseline,
      tapToPaintBudgetMs,
    };
    for (const [key, times] of samples) {
      const ms = median(times);
      result[`${key}.tapToPaint4xMedianMs`] = round(ms);
      result[`${key}.tapToPaint4xMaxMs`] = round(Math.max(...times));
      // The baseline is measured for comparison; only this build is held to the budget.
      if (key.startsWith('after.'))
        result[`${key}.withinBudget`] = ms <= tapToPaintBudgetMs ? 'pass' : 'FAIL';
    }
    result.loadAverageAtEnd = round(loadavg()[0]);
    return result;
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await benchChatOpen());
}
