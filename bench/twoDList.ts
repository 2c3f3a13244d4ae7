/**
 * The 2D history of 5,000 days at 4x CPU slowdown, on a phone whose dashboard has been idle:
 * a tap to the frame after the first cards (and the part of it after the answer arrived, with
 * the long tasks there), a top-to-bottom sweep of the list one step a frame, touch flings with
 * the frames they dropped and whether the rows ever left a gap in the view, and a steady scroll
 * of 40 px a frame. The list's height and its elements are read when the first cards show, once
 * the list has read all its days (it grows then, from its first days to all of them) and after
 * the sweep: a list that grows during the sweep guessed its rows wrong, one that gains elements
 * keeps rows it no longer shows. A second phone at full speed times the first visit alone, for
 * the long tasks between the answer and the first cards. With `BENCH_BASELINE=<commit>` that
 * build is measured too, the two taking turns in one run. Run alone with
 * `npx tsx bench/twoDList.ts`.
 */
import { loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { addPageScript, median, percentile, round, withChromium, withIdlePhone } from './browser';
import { takingTurns, withTargets, type EmbeddedBackend } from './embeddedBackend';
import { droppedFrames, fling, frameMs, scrollerOf, sweep } from './frames';
import { listShape, tapToFirstCards, watchLongTasks, type FirstCards, type ListShape } from './twoDPage';

const historyDays = 5_000;
const cpuSlowdown = 4;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const sweepFrames = 600;
const firstCardsBudgetMs = 400;
const sweepP95BudgetMs = 33;
const droppedShareBudget = 0.05;
/** A steady scroll: 40 px a frame, 300 frames from the top. */
const steadyFrames = 300;
const steadyStepPx = 40;
/** At full speed no task from the answer's arrival to the first cards may pass this. */
const longTaskBudgetMs = 50;
const flingOptions = { route: '/twods', rowSelector: '.virtual-list__row', count: 8, dragPx: 600 };

interface Run extends FirstCards {
  listAtFirstCards: ListShape;
  listWhenWhole: ListShape;
  listAfterSweep: ListShape;
  sweep: number[];
  flingDeltas: number[];
  flingScrolledPx: number;
  flingFramesWithGap: number;
  steady: number[];
  /** The same first visit on a phone at full speed. */
  fullSpeed: FirstCards;
}

const beforeStart = (page: Page) => addPageScript(page, watchLongTasks, null);

/** One run: a phone at 4x, then a fresh one at full speed for the first visit alone. */
async function oneRun(browser: Browser, origin: string): Promise<Run> {
  const slowed = await withIdlePhone(browser, origin, { cpuSlowdown, beforeStart }, async ({ page, cdp }) => {
    const tap = await tapToFirstCards(page);
    const listAtFirstCards = await listShape(page);
    await page.waitForSelector('[data-testid="day-list"]:not([aria-busy="true"])');
    const listWhenWhole = await listShape(page);
    await page.waitForSelector(scrollerOf('/twods'));
    const sweepDeltas = await sweep(page, '/twods', sweepFrames, null);
    const listAfterSweep = await listShape(page);
    const timed = await fling(page, cdp, { ...flingOptions, checkGaps: false });
    const checked = await fling(page, cdp, { ...flingOptions, checkGaps: true });
    // Last, so that the sweep and the flings find the list as a first visit leaves it.
    const steady = await sweep(page, '/twods', steadyFrames, steadyStepPx);
    return {
      ...tap,
      listAtFirstCards,
      listWhenWhole,
      listAfterSweep,
      sweep: sweepDeltas,
      flingDeltas: timed.deltas,
      flingScrolledPx: timed.scrolledPx,
      flingFramesWithGap: checked.framesWithGap,
      steady,
    };
  });
  const fullSpeed = await withIdlePhone(browser, origin, { cpuSlowdown: 1, beforeStart }, ({ page }) =>
    tapToFirstCards(page),
  );
  return { ...slowed, fullSpeed };
}

function summary(name: string, all: Run[], budgets: boolean): Record<string, number | string> {
  const sweepAll = all.flatMap((r) => r.sweep);
  const flingAll = all.flatMap((r) => r.flingDeltas);
  const dropped = droppedFrames(flingAll);
  const droppedShare = dropped / (dropped + flingAll.length);
  const firstCards = median(all.map((r) => r.tapToFirstCardsMs));
  const sweepP95 = percentile(sweepAll, 95);
  const steadyAll = all.flatMap((r) => r.steady);
  const steadyMedian = median(steadyAll);
  const fullSpeed = all.map((r) => r.fullSpeed);
  const out: Record<string, number | string> = {
    [`${name}.tapToFirstCards4xMs`]: round(firstCards),
    [`${name}.tapToRequest4xMs`]: round(median(all.map((r) => r.tapToRequestMs))),
    [`${name}.answerToFirstCards4xMs`]: round(median(all.map((r) => r.answerToFirstCardsMs))),
    [`${name}.longestTaskAfterAnswerMs`]: round(Math.max(...all.map((r) => r.longestTaskAfterAnswerMs))),
    [`${name}.answerKiB`]: round(all[0].answerBytes / 1024, 0),
    [`${name}.listHeightAtFirstCardsPx`]: all[0].listAtFirstCards.heightPx,
    [`${name}.listHeightWhenWholePx`]: all[0].listWhenWhole.heightPx,
    [`${name}.listHeightAfterSweepPx`]: all[0].listAfterSweep.heightPx,
    [`${name}.listDomNodesAtFirstCards`]: all[0].listAtFirstCards.domNodes,
    [`${name}.listDomNodesAfterSweep`]: all[0].listAfterSweep.domNodes,
    [`${name}.dayCardsInDomAtFirstCards`]: all[0].listAtFirstCards.dayCards,
    [`${name}.sweep4xMedianFrameMs`]: round(median(sweepAll)),
    [`${name}.sweep4xP95FrameMs`]: round(sweepP95),
    [`${name}.flingFramesDrawn`]: flingAll.length,
    [`${name}.flingFramesDropped`]: dropped,
    [`${name}.flingDroppedPercent`]: round(100 * droppedShare),
    [`${name}.flingScrolledPx`]: round(median(all.map((r) => r.flingScrolledPx)), 0),
    [`${name}.flingFramesWithGap`]: all.reduce((sum, r) => sum + r.flingFramesWithGap, 0),
    [`${name}.steadyScroll4xMedianFrameMs`]: round(steadyMedian),
    [`${name}.steadyScroll4xP95FrameMs`]: round(percentile(steadyAll, 95)),
    [`${name}.answerToFirstCards1xMs`]: round(median(fullSpeed.map((r) => r.answerToFirstCardsMs))),
    [`${name}.longestTaskAfterAnswer1xMs`]: round(
      Math.max(...fullSpeed.map((r) => r.longestTaskAfterAnswerMs)),
    ),
    [`${name}.tasksOver50msAfterAnswer1x`]: fullSpeed.reduce((sum, r) => sum + r.tasksOver50msAfterAnswer, 0),
  };
  // The baseline is measured for comparison; only this build is held to the budgets.
  if (budgets) {
    out[`${name}.firstCardsWithinBudget`] = firstCards <= firstCardsBudgetMs ? 'pass' : 'FAIL';
    out[`${name}.sweepP95WithinBudget`] = sweepP95 <= sweepP95BudgetMs ? 'pass' : 'FAIL';
    out[`${name}.droppedWithinBudget`] = droppedShare <= droppedShareBudget ? 'pass' : 'FAIL';
    out[`${name}.noGapWhileFlinging`] = all.every((r) => r.flingFramesWithGap === 0) ? 'pass' : 'FAIL';
    // Frame intervals cluster on the 60 Hz frame itself: the median may reach it, not pass it.
    out[`${name}.steadyScrollMedianWithinOneFrame`] = round(steadyMedian) <= round(frameMs) ? 'pass' : 'FAIL';
    out[`${name}.noTaskOver50msAfterAnswer1x`] = fullSpeed.every(
      (r) => r.longestTaskAfterAnswerMs <= longTaskBudgetMs,
    )
      ? 'pass'
      : 'FAIL';
  }
  return out;
}

/** The backend's day and its 5,000-day history, with no interstitial over the list. */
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
        steadyScrollMedianBudgetMs: round(frameMs),
        longTaskAfterAnswer1xBudgetMs: longTaskBudgetMs,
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
