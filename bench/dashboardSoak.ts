/**
 * 1,000 dashboard refreshes on a driven clock with the market forced open: heap growth
 * after GC, requests per tick, and the timers and listeners the dashboard leaves behind.
 * Run alone with `npx tsx bench/dashboardSoak.ts` (SOAK_TICKS overrides the count).
 */
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { launchChromium, newPhoneContext, round, usedHeapAfterGc, waitForDashboard } from './browser';
import { ensureDevBuild, withBackend, type EmbeddedBackend } from './embeddedBackend';
import { installTimerCensus, type CensusCounts } from './timerCensus';

const ticks = Number(process.env.SOAK_TICKS ?? 1_000);
const warmUpTicks = 50;
const tickMs = 6_000;
const heapBudgetBytes = 1_000_000;
const livePath = '/api/live/2d/info';
/** How long a tick may take to reach the backend in real time before it counts as missed. */
const tickAnswerMs = 5_000;

function present<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined)
    throw new Error(`${what} is missing: the census was not installed`);
  return value;
}

/** Counts answered requests for the live record, so a tick is over once its answer is in. */
function liveAnswers(page: Page): {
  count(): number;
  waitFor(n: number, patienceMs: number): Promise<boolean>;
} {
  let answered = 0;
  let wake: (() => void) | null = null;
  const settle = () => {
    answered += 1;
    wake?.();
  };
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === livePath) settle();
  });
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname === livePath) settle();
  });
  return {
    count: () => answered,
    async waitFor(n, patienceMs) {
      const deadline = Date.now() + patienceMs;
      while (answered < n) {
        const left = deadline - Date.now();
        if (left <= 0) return false;
        await new Promise<void>((done) => {
          wake = done;
          setTimeout(done, left);
        });
        wake = null;
      }
      return true;
    },
  };
}

const sum = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);
const describe = (c: CensusCounts) =>
  `timers ${c.timers.entry}/${c.timers.dashboard}/${c.timers.after}, ` +
  `listeners ${c.listeners.entry}/${c.listeners.dashboard}/${c.listeners.after}`;

async function soak(backend: EmbeddedBackend): Promise<Record<string, number | string>> {
  await backend.control('reset');
  await backend.control('market', { status: 'Open(I)' });
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The clock first, so the census wraps the fake timers the app will really call.
    await page.clock.install();
    await page.addInitScript(installTimerCensus);
    const answers = liveAnswers(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${backend.origin}/`);
    try {
      await waitForDashboard(page);
    } catch (error) {
      throw new Error(`the dashboard never showed: ${errors.join('; ') || String(error)}`, { cause: error });
    }
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 10);

    let missed = 0;
    const runTicks = async (n: number, patienceMs: number) => {
      for (let i = 0; i < n; i += 1) {
        const expected = answers.count() + 1;
        await page.clock.runFor(tickMs);
        if (!(await answers.waitFor(expected, patienceMs))) {
          missed += 1;
          if (missed >= 5) throw new Error(`five ticks brought no answer of ${livePath}`);
        }
      }
    };
    // The warm-up also covers the start delay and the first refresh, whose ticks do not
    // line up with the 6-second windows, so a window without a request is no fault there.
    await runTicks(warmUpTicks, 1_000);
    missed = 0;
    const warmHeap = await usedHeapAfterGc(cdp);
    await backend.control('requests/reset');
    const started = Date.now();
    await runTicks(ticks, tickAnswerMs);
    await page.clock.runFor(1_000);
    const soakSeconds = (Date.now() - started) / 1000;
    const endHeap = await usedHeapAfterGc(cdp);
    const counts = await backend.requestCounts();
    const liveRequests = counts[livePath] ?? 0;

    const atDashboard = present(await page.evaluate(() => window.__census?.counts()), 'the census');
    const beforeDashboard = await page.evaluate(() => window.__census?.beforeDashboard ?? null);
    await backend.control('requests/reset');
    await page.evaluate(() => {
      const hooks = window.__quorrin;
      if (!hooks) throw new Error('the dev hooks are missing');
      hooks.replaceAll('/privacy-policy');
    });
    await page.waitForFunction(() => window.__quorrin?.stack().includes('/home') === false);
    // A minute of app time lets one-shot timers and exit animations run out.
    for (let i = 0; i < 60; i += 1) await page.clock.runFor(1_000);
    await page.waitForTimeout(500);
    await usedHeapAfterGc(cdp);
    const afterClose = present(await page.evaluate(() => window.__census?.counts()), 'the census');
    const left = present(await page.evaluate(() => window.__census?.leftovers('dashboard')), 'the census');
    const requestsAfterClose = sum(await backend.requestCounts());
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);

    const growth = endHeap - warmHeap;
    const leftTimers = afterClose.timers.dashboard;
    const leftListeners = afterClose.listeners.dashboard;
    return {
      ticks,
      soakSeconds: round(soakSeconds),
      heapAfterWarmUpKB: round(warmHeap / 1000),
      heapAtEndKB: round(endHeap / 1000),
      heapGrowthKB: round(growth / 1000),
      heapBudget: growth < heapBudgetBytes ? 'pass' : 'FAIL',
      liveRequests,
      missedTicks: missed,
      requestsPerTick: liveRequests === ticks ? 'pass' : 'FAIL',
      otherRequests: sum(counts) - liveRequests,
      censusBeforeDashboard: beforeDashboard ? describe(beforeDashboard) : 'not seen',
      censusAtDashboard: describe(atDashboard),
      censusAfterClose: describe(afterClose),
      dashboardTimersLeft: leftTimers,
      dashboardListenersLeft: leftListeners,
      requestsAfterClose,
      leftBehind: leftTimers + leftListeners + requestsAfterClose === 0 ? 'pass' : 'FAIL',
      leftBehindList: left.slice(0, 20).join(' | ') || 'none',
    };
  } finally {
    await browser.close();
  }
}

export async function benchDashboardSoak(): Promise<Record<string, number | string>> {
  await ensureDevBuild();
  return withBackend(soak);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await benchDashboardSoak());
}
