/**
 * Navigation start to the live number on screen, on a 4x slowed CPU with a fresh cache,
 * against the embedded backend, as a ratio to a bare page that fetches the same record and
 * prints it; with the spans of start-up between the app's own marks (src/log/startupMarks.ts).
 *
 * Two conditions: loopback, and a phone network where every request to an outside service
 * waits 300 ms while the app's own files come at once. With `BENCH_BASELINE=<commit>` the
 * build of that commit runs interleaved with this one, so before and after share one run.
 * `BENCH_RUNS` sets the runs per page (7). Run alone with `npx tsx bench/timeToLiveNumber.ts`.
 */
import { loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { barePagePath, startBarePageProxy, type BarePageProxy } from './barePageProxy';
import { addPageScript, headlineSelector, launchChromium, median, newPhoneContext, round } from './browser';
import { baselineFromEnv, ensureDevBuild, startBackend, type EmbeddedBackend } from './embeddedBackend';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuSlowdown = 4;
/**
 * A phone twice as slow as the 4x one: the longest task after the number there, a figure
 * beside the budget (not held to it), shows what the dashboard's idle steps leave no margin for.
 */
const slowPhoneSlowdown = 8;
const slowPhoneRuns = Number(process.env.BENCH_SLOW_RUNS ?? 5);
const phoneRoundTripMs = 300;
/** How long after the number shows the bench keeps watching for long tasks (jank). */
const afterShownMs = 2_000;

/** Budgets of the painted number, as a ratio to the bare page, per condition. */
const conditions = [
  { name: 'loopback', delayMs: 0, paintedRatioBudget: 3 },
  { name: 'phone', delayMs: phoneRoundTripMs, paintedRatioBudget: 2 },
] as const;
/** No task over this in the 2 s after the number (the median run's longest). */
const longTaskBudgetMs = 50;

/** The machine's 1- and 5-minute load averages, printed with the figures they may explain. */
export function loadAverage(): string {
  const [one, five] = loadavg();
  return `${round(one, 2)} ${round(five, 2)}`;
}

const verdict = (within: boolean) => (within ? 'pass' : 'FAIL');

/** The console message by which a page reports its stamps (see `watchPage`). */
const stampMessage = 'quorrin-bench-stamp';

/**
 * Installed before any page script: stamps the first moment the headline is shown with a
 * digit or the "--" placeholder, and keeps every long task. Mutations catch text and class
 * changes; the frame loop catches a style sheet that makes an unchanged element visible.
 * Each stamp is reported by a console message as it is taken. Polling for it from the bench
 * would evaluate Playwright's injected script in the page (40-70 ms at 4x), which landed
 * before the number on some runs of either page and after it on others.
 */
function watchPage([selector, message]: [string, string]): void {
  const holder = window as unknown as {
    __liveNumberAt?: number;
    __liveNumberPaintedAt?: number;
    __longTasks?: [number, number][];
  };
  const longTasks: [number, number][] = [];
  holder.__longTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    // Both pages mark the number elementtiming="live-number": the browser stamps its first paint.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        identifier?: string;
        renderTime?: number;
      })[]) {
        if (e.identifier === 'live-number' && holder.__liveNumberPaintedAt === undefined) {
          holder.__liveNumberPaintedAt = e.renderTime || e.startTime;
          console.debug(message, 'painted', holder.__liveNumberPaintedAt);
        }
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // No long-task or element timing in this browser: those fields read 0 or NaN.
  }
  const shown = (): boolean => {
    const element = document.querySelector(selector);
    if (!(element instanceof HTMLElement)) return false;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    return /\d|--/.test(element.textContent ?? '');
  };
  const check = (): boolean => {
    if (holder.__liveNumberAt !== undefined) return true;
    if (!shown()) return false;
    holder.__liveNumberAt = performance.now();
    console.debug(message, 'shown', holder.__liveNumberAt);
    observer.disconnect();
    return true;
  };
  const observer = new MutationObserver(() => void check());
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The time the page reports for `stamp`, from its console message; rejects after `timeoutMs`. */
async function stampOf(page: Page, stamp: 'shown' | 'painted', timeoutMs: number): Promise<number> {
  const reported = await page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(`${stampMessage} ${stamp} `),
    timeout: timeoutMs,
  });
  const at = Number(reported.text().split(' ')[2]);
  if (!Number.isFinite(at)) throw new TypeError(`the ${stamp} stamp is not a time: ${reported.text()}`);
  return at;
}

/** What one load tells, in ms from navigation start; NaN where the page has no such moment. */
interface Timing {
  shown: number;
  /** The first paint of the number, as the browser's element timing reports it. */
  painted: number;
  liveRequest: number;
  liveAnswer: number;
  /** The last script that started before main() arrived. */
  scriptsLoaded: number;
  marks: Record<string, number>;
  /**
   * The longest task from the live answer to the number on screen, and in the 2 s after
   * it is both in the document and painted (0: none over 50 ms).
   */
  longestBeforeShown: number;
  longestAfterShown: number;
}

async function timeOnce(
  browser: Browser,
  url: string,
  watchAfter: boolean,
  slowdown = cpuSlowdown,
): Promise<Timing> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Listened for before the page loads; a page without element timing never paints a stamp.
    const shown = stampOf(page, 'shown', 60_000);
    shown.catch(() => undefined);
    const paintedStamp = stampOf(page, 'painted', 70_000).catch(() => Number.NaN);
    await addPageScript(page, watchPage, [headlineSelector, stampMessage]);
    await page.goto(url);
    try {
      const at = await shown;
      const painted = await Promise.race([paintedStamp, sleep(10_000).then(() => Number.NaN)]);
      // Waited out here, not in the page: the window's tasks are the page's own.
      if (watchAfter) await sleep(afterShownMs + 100);
      const seen = await page.evaluate(() => {
        const marks: Record<string, number> = {};
        for (const mark of performance.getEntriesByType('mark')) {
          if (mark.name.startsWith('quorrin:') && !(mark.name.slice(8) in marks))
            marks[mark.name.slice(8)] = mark.startTime;
        }
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const live = resources.find((e) => e.name.includes('/api/live/2d/info'));
        const main = marks.main ?? Number.POSITIVE_INFINITY;
        const scripts = resources.filter((e) => /\.m?js(\?|$)/.test(e.name) && e.startTime < main);
        return {
          marks,
          liveRequest: live ? live.startTime : Number.NaN,
          liveAnswer: live ? live.responseEnd : Number.NaN,
          scriptsLoaded: scripts.length > 0 ? Math.max(...scripts.map((e) => e.responseEnd)) : Number.NaN,
          longTasks: (window as unknown as { __longTasks?: [number, number][] }).__longTasks ?? [],
        };
      });
      // Before: any task overlapping the window, so the one that draws the number counts there.
      // After: tasks that start once the number is up, the frames the user sees next.
      const longest = (keep: (start: number, duration: number) => boolean) =>
        Math.max(0, ...seen.longTasks.filter(([start, d]) => keep(start, d)).map(([, d]) => d));
      const seenFrom = Number.isFinite(painted) ? Math.max(at, painted) : at;
      return {
        shown: at,
        painted,
        liveRequest: seen.liveRequest,
        liveAnswer: seen.liveAnswer,
        scriptsLoaded: seen.scriptsLoaded,
        marks: seen.marks,
        longestBeforeShown: longest((start, d) => start + d > seen.liveAnswer && start < seenFrom),
        longestAfterShown: longest((start) => start >= seenFrom && start < seenFrom + afterShownMs),
      };
    } catch (error) {
      throw new Error(`no live number at ${url}: ${errors.join('; ') || String(error)}`, { cause: error });
    }
  } finally {
    await context.close();
  }
}

/** The median of the values that were measured; NaN when none was. */
function finiteMedian(values: readonly number[]): number {
  const measured = values.filter((v) => Number.isFinite(v));
  return measured.length === 0 ? Number.NaN : median(measured);
}

/** The spans of start-up, each the median over the runs of one page. */
function spans(timings: readonly Timing[]): Record<string, number> {
  const mid = (pick: (t: Timing) => number) => {
    return round(finiteMedian(timings.map(pick)));
  };
  const mark = (t: Timing, name: string) => t.marks[name] ?? Number.NaN;
  return {
    scriptsLoadedMs: mid((t) => t.scriptsLoaded),
    mainMs: mid((t) => mark(t, 'main')),
    // Module evaluation of the entry graph: from its first module's body to main().
    entryEvaluationMs: mid((t) => mark(t, 'main') - mark(t, 'entry-evaluating')),
    // Scripts arrived to main(): compiling and evaluating what loads before main().
    scriptsToMainMs: mid((t) => mark(t, 'main') - t.scriptsLoaded),
    mainToCloudReadyMs: mid((t) => mark(t, 'cloud-ready') - mark(t, 'main')),
    cloudReadyToEntryDomMs: mid((t) => mark(t, 'entry-screen-dom') - mark(t, 'cloud-ready')),
    entryDomMs: mid((t) => mark(t, 'entry-screen-dom')),
    entryDomToRequestMs: mid((t) => t.liveRequest - mark(t, 'entry-screen-dom')),
    liveRequestMs: mid((t) => t.liveRequest),
    liveAnswerMs: mid((t) => t.liveAnswer),
    answerToDashboardDomMs: mid((t) => mark(t, 'dashboard-dom') - t.liveAnswer),
    dashboardDomMs: mid((t) => mark(t, 'dashboard-dom')),
    dashboardDomToShownMs: mid((t) => t.shown - mark(t, 'dashboard-dom')),
    shownMs: mid((t) => t.shown),
    dashboardDomToPaintedMs: mid((t) => t.painted - mark(t, 'dashboard-dom')),
    paintedMs: mid((t) => t.painted),
    longestTaskAnswerToShownMs: mid((t) => t.longestBeforeShown),
    longestTaskAfterShownMs: mid((t) => t.longestAfterShown),
    worstTaskAfterShownMs: round(Math.max(...timings.map((t) => t.longestAfterShown))),
  };
}

/** The longest task in the 2 s after the number at 8x, median and worst, the builds taking turns. */
async function slowPhoneFigures(
  browser: Browser,
  condition: string,
  targets: readonly Target[],
): Promise<Record<string, number>> {
  const apps = targets.filter((t) => t.watchAfter);
  const longest = new Map<string, number[]>(apps.map((t) => [t.name, []]));
  for (let i = 0; i < slowPhoneRuns; i += 1) {
    for (const target of apps)
      longest
        .get(target.name)
        ?.push((await timeOnce(browser, target.url, true, slowPhoneSlowdown)).longestAfterShown);
  }
  const figures: Record<string, number> = {};
  for (const [name, values] of longest) {
    figures[`${condition}.${name}.longestTaskAfterShownAt8xMs`] = round(median(values));
    figures[`${condition}.${name}.worstTaskAfterShownAt8xMs`] = round(Math.max(...values));
  }
  return figures;
}

interface Target {
  name: string;
  proxy: BarePageProxy;
  url: string;
  watchAfter: boolean;
}

export async function benchTimeToLiveNumber(): Promise<Record<string, number | string>> {
  await ensureDevBuild();
  const baseline = await baselineFromEnv();
  const backends: EmbeddedBackend[] = [];
  const proxies: BarePageProxy[] = [];
  const browser = await launchChromium();
  try {
    const backend = await startBackend();
    backends.push(backend);
    const proxy = await startBarePageProxy(backend.origin);
    proxies.push(proxy);
    const targets: Target[] = [
      { name: 'app', proxy, url: `${proxy.origin}/`, watchAfter: true },
      { name: 'bare', proxy, url: `${proxy.origin}${barePagePath}`, watchAfter: false },
    ];
    if (baseline) {
      const before = await startBackend({ staticDir: baseline.distDir });
      backends.push(before);
      const beforeProxy = await startBarePageProxy(before.origin);
      proxies.push(beforeProxy);
      targets.splice(1, 0, {
        name: 'before',
        proxy: beforeProxy,
        url: `${beforeProxy.origin}/`,
        watchAfter: true,
      });
    }

    const result: Record<string, number | string> = {
      runsEach: runs,
      cpuSlowdown,
      slowPhoneSlowdown,
      slowPhoneRuns,
      phoneRoundTripMs,
      baseline: baseline ? baseline.commit.slice(0, 12) : 'none (set BENCH_BASELINE=<commit>)',
      loadAverageAtStart: loadAverage(),
    };
    for (const condition of conditions) {
      for (const p of proxies) p.networkDelayMs = condition.delayMs;
      // One unmeasured load each warms the disk cache and the backend's first-answer paths.
      for (const target of targets) await timeOnce(browser, target.url, false);
      const timings = new Map<string, Timing[]>(targets.map((t) => [t.name, []]));
      // Interleaved, so drift of the machine's load touches every page alike.
      for (let i = 0; i < runs; i += 1) {
        for (const target of targets)
          timings.get(target.name)?.push(await timeOnce(browser, target.url, target.watchAfter));
      }
      const bare = timings.get('bare') ?? [];
      const bareMs = median(bare.map((t) => t.shown));
      const barePaintedMs = finiteMedian(bare.map((t) => t.painted));
      result[`${condition.name}.bareShownMs`] = round(bareMs);
      result[`${condition.name}.barePaintedMs`] = round(barePaintedMs);
      for (const target of targets) {
        if (target.name === 'bare') continue;
        const measured = timings.get(target.name) ?? [];
        const shownMs = median(measured.map((t) => t.shown));
        result[`${condition.name}.${target.name}.ratioToBare`] = round(shownMs / bareMs, 2);
        const paintedMs = finiteMedian(measured.map((t) => t.painted));
        result[`${condition.name}.${target.name}.paintedRatioToBare`] = round(paintedMs / barePaintedMs, 2);
        const measuredSpans = spans(measured);
        for (const [key, value] of Object.entries(measuredSpans))
          result[`${condition.name}.${target.name}.${key}`] = value;
        // The baseline is measured for comparison; only this build is held to the budgets.
        if (target.name === 'app') {
          const ratio = paintedMs / barePaintedMs;
          result[`${condition.name}.paintedRatioBudget`] = condition.paintedRatioBudget;
          result[`${condition.name}.paintedRatioWithinBudget`] = verdict(
            ratio <= condition.paintedRatioBudget,
          );
          result[`${condition.name}.longTaskAfterShownBudgetMs`] = longTaskBudgetMs;
          result[`${condition.name}.longTaskAfterShownWithinBudget`] = verdict(
            measuredSpans.longestTaskAfterShownMs <= longTaskBudgetMs,
          );
        }
        result[`${condition.name}.${target.name}.runsMs`] = measured.map((t) => round(t.shown, 0)).join(' ');
      }
      result[`${condition.name}.bare.runsMs`] = (timings.get('bare') ?? [])
        .map((t) => round(t.shown, 0))
        .join(' ');
      Object.assign(result, await slowPhoneFigures(browser, condition.name, targets));
    }
    result.loadAverageAtEnd = loadAverage();
    return result;
  } finally {
    await browser.close();
    for (const p of proxies) await p.close();
    for (const b of backends) await b.stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await benchTimeToLiveNumber());
}
