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
import { backToDashboard, median, round, waitForLiveNumber, withChromium, withIdlePhone } from './browser';
import { takingTurns, withTargets, type EmbeddedBackend } from './embeddedBackend';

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

/**
 * Back on a dashboard that is idle again: the one made anew shows its number and the page falls
 * idle, so the next tap is timed against the screen, not against the dashboard's own start.
 */
async function backToIdleDashboard(page: Page): Promise<void> {
  await backToDashboard(page);
  await waitForLiveNumber(page);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

/** One fresh phone: each screen's first visit, then its second. */
function visitAll(
  browser: Browser,
  origin: string,
): Promise<Record<Screen, { first: number; second: number }>> {
  return withIdlePhone(browser, origin, { cpuSlowdown }, async ({ page }) => {
    const times = {} as Record<Screen, { first: number; second: number }>;
    for (const screen of screens) {
      const first = await tapToPaint(page, screen);
      await backToIdleDashboard(page);
      const second = await tapToPaint(page, screen);
      await backToIdleDashboard(page);
      times[screen] = { first, second };
    }
    return times;
  });
}

export function benchScreenTaps(): Promise<Record<string, number | string>> {
  const scenario = async (backend: EmbeddedBackend) => {
    // No interstitial over the screens being timed.
    await backend.control('ads', { failLoads: true });
  };
  return withTargets(scenario, ({ targets, baseline }) =>
    withChromium(async (browser) => {
      const visits = await takingTurns(targets, runs, (target) => visitAll(browser, target.backend.origin));
      const result: Record<string, number | string> = {
        runsEach: runs,
        cpuSlowdown,
        baseline,
        firstTapBudgetMs,
        firstToSecondRatioBudget,
      };
      for (const [name, all] of visits) {
        for (const screen of screens) {
          const label = `${name}.${screen.slice(1)}`;
          const firstMs = median(all.map((times) => times[screen].first));
          const secondMs = median(all.map((times) => times[screen].second));
          result[`${label}.firstTapToPaint4xMs`] = round(firstMs);
          result[`${label}.secondVisit4xMs`] = round(secondMs);
          // The baseline is measured for comparison; only this build is held to the budgets.
          if (name === 'after') {
            const met = firstMs <= firstTapBudgetMs && firstMs <= firstToSecondRatioBudget * secondMs;
            result[`${label}.firstTapWithinBudget`] = met ? 'pass' : 'FAIL';
          }
        }
      }
      result.loadAverageAtEnd = round(loadavg()[0]);
      return result;
    }),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await benchScreenTaps());
}
