/**
 * A tap on a lazily loaded screen from the dashboard to the frame that shows it, at 4x CPU
 * slowdown: the first visit, once the dashboard has been idle long enough to load what it
 * loads in idle time, next to the same screen's second visit. With `BENCH_BASELINE=<commit>`
 * that build is measured too, the two taking turns in one run. Run alone with
 * `npx tsx bench/screenTaps.ts`.
 */
import { loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import {
  backToDashboard,
  launchChromium,
  median,
  newPhoneContext,
  round,
  waitForDashboard,
  waitForScriptsToSettle,
  waitForWorkerInstalled,
} from './browser';
import {
  baselineFromEnv,
  ensureDevBuild,
  startTargets,
  stopTargets,
  type BuildTarget,
} from './embeddedBackend';

const cpuSlowdown = 4;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const screens = ['/holidays', '/threeds', '/lotteries'] as const;
const firstTapBudgetMs = 150;
const firstToSecondRatioBudget = 2;

type Screen = (typeof screens)[number];

/** Pushes `route` as its button does and times it to the frame after its own bar's title is in. */
function tapToPaint(page: Page, route: Screen): Promise<number> {
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  return page.evaluate(async (route) => {
    const title = `[data-route="${route}"] ion-title`;
    const started = performance.now();
    const shown = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if ((document.querySelector(title)?.textContent ?? '').trim() === '') return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    });
    window.__quorrin?.push(route);
    await shown;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  }, route);
}

/** One fresh phone: each screen's first visit, then its second. */
async function visitAll(
  browser: Browser,
  origin: string,
): Promise<Record<Screen, { first: number; second: number }>> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${origin}/`);
    await waitForDashboard(page);
    await waitForScriptsToSettle(page);
    await waitForWorkerInstalled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const times = {} as Record<Screen, { first: number; second: number }>;
    for (const screen of screens) {
      const first = await tapToPaint(page, screen);
      await backToDashboard(page);
      const second = await tapToPaint(page, screen);
      await backToDashboard(page);
      times[screen] = { first, second };
    }
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return times;
  } finally {
    await context.close();
  }
}

export async function benchScreenTaps(): Promise<Record<string, number | string>> {
  await ensureDevBuild();
  const baseline = await baselineFromEnv();
  const browser = await launchChromium();
  let targets: BuildTarget[] = [];
  try {
    targets = await startTargets(baseline, async (backend) => {
      // No interstitial over the screens being timed.
      await backend.control('ads', { failLoads: true });
    });
    const samples = new Map<string, { first: number[]; second: number[] }>();
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets) {
        const times = await visitAll(browser, target.backend.origin);
        for (const screen of screens) {
          const key = `${target.name} ${screen}`;
          const entry = samples.get(key) ?? { first: [], second: [] };
          entry.first.push(times[screen].first);
          entry.second.push(times[screen].second);
          samples.set(key, entry);
        }
      }
    }
    const result: Record<string, number | string> = {
      runsEach: runs,
      cpuSlowdown,
      baseline: baseline ? baseline.commit.slice(0, 12) : 'none (set BENCH_BASELINE=<commit>)',
      firstTapBudgetMs,
      firstToSecondRatioBudget,
    };
    for (const [key, { first, second }] of samples) {
      const label = key.replace(' /', '.');
      const firstMs = median(first);
      const secondMs = median(second);
      result[`${label}.firstTapToPaint4xMs`] = round(firstMs);
      result[`${label}.secondVisit4xMs`] = round(secondMs);
      // The baseline is measured for comparison; only this build is held to the budgets.
      if (key.startsWith('after ')) {
        const met = firstMs <= firstTapBudgetMs && firstMs <= firstToSecondRatioBudget * secondMs;
        result[`${label}.firstTapWithinBudget`] = met ? 'pass' : 'FAIL';
      }
    }
    result.loadAverageAtEnd = round(loadavg()[0]);
    return result;
  } finally {
    await browser.close();
    await stopTargets(targets);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await benchScreenTaps());
}
