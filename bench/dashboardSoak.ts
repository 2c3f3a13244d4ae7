/**
 * 1,000 dashboard refreshes on a driven clock with the market forced open: heap growth
 * after GC, requests per tick, and the timers and listeners the dashboard leaves behind.
 * Run alone with `npx tsx bench/dashboardSoak.ts` (SOAK_TICKS overrides the count).
 */
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import type { RouteName } from '../src/navigation/routeNames';
import {
  addPageScript,
  headlineSelector,
  launchChromium,
  newPhoneContext,
  round,
  usedHeapAfterGc,
  waitForDashboard,
} from './browser';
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

const describe = (c: CensusCounts | undefined): string => {
  if (!c) return 'not seen';
  const phases = [...new Set([...Object.keys(c.timers), ...Object.keys(c.listeners)])];
  if (phases.length === 0) return 'nothing';
  return phases.map((p) => `${p}: ${c.timers[p] ?? 0} timers, ${c.listeners[p] ?? 0} listeners`).join('; ');
};

async function census(page: Page): Promise<CensusCounts> {
  return present(await page.evaluate(() => window.__census?.counts()), 'the census');
}

async function leftovers(page: Page, phase: string): Promise<string[]> {
  return present(await page.evaluate((p) => window.__census?.leftovers(p), phase), 'the census');
}

async function replaceAll(page: Page, name: RouteName): Promise<void> {
  await page.evaluate((route) => {
    const hooks = window.__quorrin;
    if (!hooks) throw new Error('the dev hooks are missing');
    hooks.replaceAll(route);
  }, name);
  await page.waitForFunction((route) => window.__quorrin?.stack().join() === route, name);
}

/** Leaves the dashboard, then lets a minute of app time run so one-shot timers run out. */
async function leaveDashboard(page: Page, cdp: CDPSession): Promise<void> {
  await replaceAll(page, '/privacy-policy');
  for (let i = 0; i < 60; i += 1) await page.clock.runFor(1_000);
  await page.waitForTimeout(300);
  await usedHeapAfterGc(cdp);
}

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
    await addPageScript(page, installTimerCensus, null);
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
    const soakSeconds = (Date.now() - started) / 1000;
    const missedTicks = missed;
    const liveRequests = (await backend.requestCounts())[livePath] ?? 0;
    // One more period in 1-second steps shows the figures blink and change: the soak ran
    // against live figures, not a placeholder. It also lets the last blink run out.
    const headlineSeen: string[] = [];
    for (let i = 0; i < 7; i += 1) {
      await page.clock.runFor(1_000);
      await page.waitForTimeout(50);
      const text = await page.evaluate(
        (selector) => document.querySelector(selector)?.textContent,
        headlineSelector,
      );
      const shown = text === undefined || text === null ? '(none)' : text.trim() || '(blank)';
      if (headlineSeen.at(-1) !== shown) headlineSeen.push(shown);
    }
    const endHeap = await usedHeapAfterGc(cdp);
    const atDashboard = await census(page);

    await backend.control('requests/reset');
    await leaveDashboard(page, cdp);
    const afterFirstClose = await census(page);
    const firstLeft = await leftovers(page, 'dashboard 1');
    let liveAfterClose = (await backend.requestCounts())[livePath] ?? 0;

    // A second visit: what the first left but the second does not is one-time set-up.
    await replaceAll(page, '/home');
    await runTicks(5, 1_000);
    await backend.control('requests/reset');
    await leaveDashboard(page, cdp);
    const secondLeft = await leftovers(page, 'dashboard 2');
    const afterSecondClose = await census(page);
    liveAfterClose += (await backend.requestCounts())[livePath] ?? 0;
    const beforeDashboard = await page.evaluate(() => window.__census?.beforeDashboard[1]);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);

    const growth = endHeap - warmHeap;
    const left = (c: CensusCounts, phase: string) => (c.timers[phase] ?? 0) + (c.listeners[phase] ?? 0);
    const perVisitLeft = left(afterSecondClose, 'dashboard 2');
    return {
      ticks,
      soakSeconds: round(soakSeconds),
      heapAfterWarmUpKB: round(warmHeap / 1000),
      heapAtEndKB: round(endHeap / 1000),
      heapGrowthKB: round(growth / 1000),
      heapBudget: growth < heapBudgetBytes ? 'pass' : 'FAIL',
      headlineSeen: headlineSeen.join(' > '),
      liveRequests,
      missedTicks,
      requestsPerTick: liveRequests === ticks ? 'pass' : 'FAIL',
      censusBeforeDashboard: describe(beforeDashboard),
      censusAtDashboard: describe(atDashboard),
      censusAfterClose: describe(afterFirstClose),
      firstVisitTimersLeft: afterFirstClose.timers['dashboard 1'] ?? 0,
      firstVisitListenersLeft: afterFirstClose.listeners['dashboard 1'] ?? 0,
      firstVisitLeftList: firstLeft.join(' | ') || 'none',
      secondVisitTimersLeft: afterSecondClose.timers['dashboard 2'] ?? 0,
      secondVisitListenersLeft: afterSecondClose.listeners['dashboard 2'] ?? 0,
      secondVisitLeftList: secondLeft.join(' | ') || 'none',
      liveRequestsAfterClose: liveAfterClose,
      leftBehind: perVisitLeft + liveAfterClose === 0 ? 'pass' : 'FAIL',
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
