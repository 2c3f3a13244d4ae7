/**
 * The 2D history of 5,000 days at 4x CPU slowdown, on a phone whose dashboard has been idle:
 * a tap to the frame after the first cards (and the part of it after the answer arrived, with
 * the long tasks there), a top-to-bottom sweep of the list one step a frame, and touch flings
 * with the frames they dropped and whether the rows ever left a gap in the view. The list's
 * height is read when the first cards show and after the sweep: a list that grows meanwhile
 * guessed its rows wrong. With `BENCH_BASELINE=<commit>` that build is measured too, the two
 * taking turns in one run. Run alone with `npx tsx bench/twoDList.ts`.
 */
import { loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { addPageScript, median, percentile, round, withChromium, withIdlePhone } from './browser';
import { takingTurns, withTargets, type EmbeddedBackend } from './embeddedBackend';
import { droppedFrames, fling, scrollerOf, sweep } from './frames';

const historyDays = 5_000;
const cpuSlowdown = 4;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const sweepFrames = 600;
const firstCardsBudgetMs = 400;
const sweepP95BudgetMs = 33;
const droppedShareBudget = 0.05;
const flingOptions = { route: '/twods', rowSelector: '.virtual-list__row', count: 8, dragPx: 600 };

interface Run {
  tapToFirstCardsMs: number;
  tapToRequestMs: number;
  answerToFirstCardsMs: number;
  longestTaskAfterAnswerMs: number;
  listHeightAtFirstCards: number;
  listHeightAfterSweep: number;
  sweep: number[];
  flingDeltas: number[];
  flingScrolledPx: number;
  flingFramesWithGap: number;
}

/** Before any page script: long tasks, kept for the span between the answer and the cards. */
function watchLongTasks(): void {
  const holder = window as unknown as { __longTasks: { start: number; duration: number }[] };
  holder.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      holder.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Pushes "/twods" as the dashboard's 2D action does and times it to the frame after the first card. */
function tapToFirstCards(page: Page) {
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  return page.evaluate(async () => {
    const started = performance.now();
    let cardsAt = 0;
    const shown = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-route="/twods"] [data-testid="day-card"]')) return;
        cardsAt = performance.now();
        observer.disconnect();
        resolve();
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    window.__quorrin?.push('/twods');
    await shown;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const painted = performance.now();
    const answer = performance
      .getEntriesByType('resource')
      .filter((e): e is PerformanceResourceTiming => e.name.endsWith('/api/twods'))
      .at(-1);
    const from = answer?.responseEnd ?? Number.NaN;
    const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
    const after = tasks.filter((t) => t.start + t.duration >= from && t.start <= cardsAt);
    return {
      tapToFirstCardsMs: painted - started,
      tapToRequestMs: (answer?.startTime ?? Number.NaN) - started,
      answerToFirstCardsMs: painted - from,
      longestTaskAfterAnswerMs: Math.max(0, ...after.map((t) => t.duration)),
    };
  });
}

function listHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="day-list"]');
    return list instanceof HTMLElement ? list.offsetHeight : 0;
  });
}

function oneRun(browser: Browser, origin: string): Promise<Run> {
  const beforeStart = (page: Page) => addPageScript(page, watchLongTasks, null);
  return withIdlePhone(browser, origin, { cpuSlowdown, beforeStart }, async ({ page, cdp }) => {
    const tap = await tapToFirstCards(page);
    const listHeightAtFirstCards = await listHeight(page);
    await page.waitForSelector(scrollerOf('/twods'));
    const sweepDeltas = await sweep(page, '/twods', sweepFrames, null);
    const listHeightAfterSweep = await listHeight(page);
    const timed = await fling(page, cdp, { ...flingOptions, checkGaps: false });
    const checked = await fling(page, cdp, { ...flingOptions, checkGaps: true });
    return {
      ...tap,
      listHeightAtFirstCards,
      listHeightAfterSweep,
      sweep: sweepDeltas,
      flingDeltas: timed.deltas,
      flingScrolledPx: timed.scrolledPx,
      flingFramesWithGap: checked.framesWithGap,
    };
  });
}

function summary(name: string, all: Run[], budgets: boolean): Record<string, number | string> {
  const sweepAll = all.flatMap((r) => r.sweep);
  const flingAll = all.flatMap((r) => r.flingDeltas);
  const dropped = droppedFrames(flingAll);
  const droppedShare = dropped / (dropped + flingAll.length);
  const firstCards = median(all.map((r) => r.tapToFirstCardsMs));
  const sweepP95 = percentile(sweepAll, 95);
  const out: Record<string, number | string> = {
    [`${name}.tapToFirstCards4xMs`]: round(firstCards),
    [`${name}.tapToRequest4xMs`]: round(median(all.map((r) => r.tapToRequestMs))),
    [`${name}.answerToFirstCards4xMs`]: round(median(all.map((r) => r.answerToFirstCardsMs))),
    [`${name}.longestTaskAfterAnswerMs`]: round(Math.max(...all.map((r) => r.longestTaskAfterAnswerMs))),
    [`${name}.listHeightAtFirstCardsPx`]: all[0].listHeightAtFirstCards,
    [`${name}.listHeightAfterSweepPx`]: all[0].listHeightAfterSweep,
    [`${name}.sweep4xMedianFrameMs`]: round(median(sweepAll)),
    [`${name}.sweep4xP95FrameMs`]: round(sweepP95),
    [`${name}.flingFramesDrawn`]: flingAll.length,
    [`${name}.flingFramesDropped`]: dropped,
    [`${name}.flingDroppedPercent`]: round(100 * droppedShare),
    [`${name}.flingScrolledPx`]: round(median(all.map((r) => r.flingScrolledPx)), 0),
    [`${name}.flingFramesWithGap`]: all.reduce((sum, r) => sum + r.flingFramesWithGap, 0),
  };
  // The baseline is measured for comparison; only this build is held to the budgets.
  if (budgets) {
    out[`${name}.firstCardsWithinBudget`] = firstCards <= firstCardsBudgetMs ? 'pass' : 'FAIL';
    out[`${name}.sweepP95WithinBudget`] = sweepP95 <= sweepP95BudgetMs ? 'pass' : 'FAIL';
    out[`${name}.droppedWithinBudget`] = droppedShare <= droppedShareBudget ? 'pass' : 'FAIL';
    out[`${name}.noGapWhileFlinging`] = all.every((r) => r.flingFramesWithGap === 0) ? 'pass' : 'FAIL';
  }
  return out;
}

/** The backend's day and history, as every history bench sets them. */
async function historyScenario(backend: EmbeddedBackend): Promise<void> {
  await backend.control('clock', { now: '2026-12-21T18:00:00+07:00' });
  await backend.control('history', { days: historyDays });
  // No interstitial over the screen being timed.
  await backend.control('ads', { failLoads: true });
}

export function benchTwoDList(): Promise<Record<string, number | string>> {
  return withTargets(historyScenario, ({ targets, baseline }) =>
    withChromium(async (browser) => {
      const samples = await takingTurns(targets, runs, (target) => oneRun(browser, target.backend.origin));
      const result: Record<string, number | string> = {
        days: historyDays,
        runsEach: runs,
        cpuSlowdown,
        baseline,
        firstCardsBudgetMs,
        sweepP95BudgetMs,
        droppedPercentBudget: 100 * droppedShareBudget,
      };
      for (const [name, all] of samples) Object.assign(result, summary(name, all, name === 'after'));
      result.loadAverageAtEnd = round(loadavg()[0]);
      return result;
    }),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await benchTwoDList());
}
