/**
 * The history screens on a 5,000-day answer, in headless Chromium
 * against the embedded backend: answer-to-first-cards time, the list's DOM size, frame
 * times while scrolling at 4x CPU slowdown, main-thread long tasks while the answer is
 * converted. The Thai search is `thaiSearch.ts`. Run alone with `npx tsx bench/historyScreens.ts`.
 */
import { pathToFileURL } from 'node:url';
import {
  addPageScript,
  launchChromium,
  median,
  newPhoneContext,
  percentile,
  round,
  waitForDashboard,
} from './browser';
import { ensureDevBuild, withBackend } from './embeddedBackend';
import { sweep } from './frames';

const historyDays = 5_000;
const cpuSlowdown = 4;
/**
 * The budget is one frame at 60 Hz, about 16.67 ms. It is compared with the median of the steady
 * sweep, not with the 95th percentile, which is reported without a verdict.
 */
const frameBudgetMs = 1000 / 60;

/** Before any page script: long tasks, and the moment the first day card is in the page. */
function watchPage(): void {
  // Runs inside the page, so it uses page globals alone and leaves its findings on window, where
  // the later evaluate calls pick them up.
  const holder = window as unknown as {
    __longTasks: { start: number; duration: number }[];
    __firstCardAt?: number;
  };
  holder.__longTasks = [];
  // With buffered set, long tasks that ended before the observer was registered are delivered too.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      holder.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    // The undefined check keeps the first timestamp if the callback runs again. Disconnecting then
    // spares the scroll sweeps a selector lookup on each batch of DOM changes.
    if (holder.__firstCardAt === undefined && document.querySelector('[data-testid="day-card"]')) {
      holder.__firstCardAt = performance.now();
      observer.disconnect();
    }
  });
  // Observes the document itself because the body may not exist yet when this script runs.
  observer.observe(document, { subtree: true, childList: true });
}

/**
 * Measures in two phases on one page: first the answer and its cards at full CPU speed, then two
 * sweeps of the list under throttling. The order matters, since the sweeps move the list and would
 * change the DOM counts taken at the top.
 */
export async function benchHistoryScreens(): Promise<Record<string, number | string>> {
  await ensureDevBuild();
  return withBackend(async (backend) => {
    await backend.control('clock', { now: '2026-12-21T18:00:00+07:00' });
    await backend.control('history', { days: historyDays });
    // No interstitial over the screens being timed.
    await backend.control('ads', { failLoads: true });
    const browser = await launchChromium();
    try {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      const errors: string[] = [];
      // Registered before navigation so that errors during load are collected as well. They are
      // looked at once, after the sweeps.
      page.on('pageerror', (error) => errors.push(error.message));
      // Must come before goto, or the watcher would miss the load it is meant to observe.
      await addPageScript(page, watchPage, null);
      await page.goto(`${backend.origin}/`);
      await waitForDashboard(page);
      // The optional call does nothing when the hook is absent, so that case would surface in the
      // wait for the first card.
      await page.evaluate(() => window.__quorrin?.push('/twods'));
      await page.waitForFunction(
        () => (window as unknown as { __firstCardAt?: number }).__firstCardAt,
        undefined,
        {
          timeout: 60_000,
        },
      );
      // Long-task entries reach the observer asynchronously, after the task has ended. The pause
      // lets those from the conversion arrive before they are read.
      await page.waitForTimeout(500);
      const first = await page.evaluate(() => {
        const holder = window as unknown as {
          __firstCardAt: number;
          __longTasks: { start: number; duration: number }[];
        };
        // Takes the latest matching request. The name is compared by its ending, so a URL with a
        // query string after the path would not match.
        const answer = performance
          .getEntriesByType('resource')
          .filter((e): e is PerformanceResourceTiming => e.name.endsWith('/api/twods'))
          .at(-1);
        const from = answer?.responseEnd ?? Number.NaN;
        // Keeps tasks that overlap the span from answer to first card, even partly. With the
        // answer at 1000 ms and the card at 1400, a task from 980 to 1060 counts with its full 80
        // ms, while one starting at 1450 does not.
        const during = holder.__longTasks.filter(
          (t) => t.start + t.duration >= from && t.start <= holder.__firstCardAt,
        );
        const list = document.querySelector('[data-testid="day-list"]');
        return {
          answerBytes: answer?.decodedBodySize ?? 0,
          answerToCardsMs: holder.__firstCardAt - from,
          tasksOver50: during.filter((t) => t.duration > 50).length,
          longestOver50: Math.max(0, ...during.map((t) => t.duration)),
          listNodes: list?.querySelectorAll('*').length ?? 0,
          cardsInDom: list?.querySelectorAll('[data-testid="day-card"]').length ?? 0,
        };
      });

      const cdp = await context.newCDPSession(page);
      // Throttling starts here so that the answer-to-cards figures above stay at normal speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // 300 steps of 40 px cover at most 12,000 px, at a constant speed whatever the list's
      // height. The next sweep starts again from the top and divides the whole scrollable height
      // into 600 steps.
      const steady = await sweep(page, '/twods', 300, 40);
      const whole = await sweep(page, '/twods', 600, null);
      // The full sweep has just ended at the bottom, so this count can be set against the one
      // taken at the top to show whether the DOM grew.
      const nodesAtEnd = await page.evaluate(
        () => document.querySelector('[data-testid="day-list"]')?.querySelectorAll('*').length ?? 0,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // Throwing discards the figures of a page that had errors. The finally block still closes
      // the browser.
      if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);

      return {
        days: historyDays,
        answerKiB: round(first.answerBytes / 1024, 0),
        answerToFirstCardsMs: round(first.answerToCardsMs),
        longTasksOver50msWhileConverting: first.tasksOver50,
        longestSuchTaskMs: round(first.longestOver50),
        noTaskOver50ms: first.tasksOver50 === 0 ? 'ok' : 'FAIL',
        listDomNodes: first.listNodes,
        listDomNodesAtBottom: nodesAtEnd,
        dayCardsInDom: first.cardsInDom,
        steadyScroll4xMedianFrameMs: round(median(steady)),
        steadyScroll4xP95FrameMs: round(percentile(steady, 95)),
        sweepTopToBottom4xMedianFrameMs: round(median(whole)),
        sweepTopToBottom4xP95FrameMs: round(percentile(whole, 95)),
        // rAF intervals cluster on the 60 Hz frame itself: the median may reach it, not pass it.
        scrollMedianBudgetMs: round(frameBudgetMs),
        scrollMedianWithinOneFrame: round(median(steady)) <= round(frameBudgetMs) ? 'ok' : 'FAIL',
      };
    } finally {
      await browser.close();
    }
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await benchHistoryScreens());
}
