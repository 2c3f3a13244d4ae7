/**
 * The Thai prize list at 4x CPU slowdown: a key typed in its search to the frame that shows the
 * tiers for that search, on the draw the dev backend serves and on an answer of 60,000 tiers;
 * for the latter also the answer to the first tiers painted, and the longest task meanwhile.
 * With `BENCH_BASELINE=<commit>` that build is measured too, the two taking turns in one run.
 * Run alone with `npx tsx bench/thaiSearch.ts`.
 */
import { loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { addPageScript, median, newPhoneContext, round, waitForDashboard, withChromium } from './browser';
import { MANY_TIERS as hugeTiers } from '../devserver/legacy/thaiReply';
import { takingTurns, withTargets, type EmbeddedBackend } from './embeddedBackend';

const cpuSlowdown = 4;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const thaiPath = '/live2d/io-th-htee.php';
/** A key typed, at 4x, to the frame that shows the tiers it leaves. */
const keystrokeP95BudgetMs = 33;
/** The same on 60,000 tiers, where each key still looks through every tier. */
const hugeKeystrokeP95BudgetMs = 150;
/** The 60,000-tier answer's arrival to its first tiers painted, at 4x. */
const hugeFirstPaintBudgetMs = 1_000;

/** Typed over and over, so that the p95 is not simply the slowest key. */
const drawKeys = ['1', '12', '123', '1', '', '4', '45', '456', '', '0', '04', ''];
const hugeKeys = ['5', '59', '599', '5999', '59999', '', '7', '70', ''];

/** Before any page script: every long task, and when the first tiers are painted once armed. */
function watchPage(): void {
  const holder = window as unknown as {
    __longTasks: { start: number; duration: number }[];
    __firstTierAt?: number;
    __armFirstTier: () => void;
  };
  holder.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      holder.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  let armed = false;
  holder.__armFirstTier = () => {
    armed = true;
    holder.__firstTierAt = undefined;
  };
  new MutationObserver(() => {
    if (!armed || !document.querySelector('[data-testid="thai-tier"]')) return;
    armed = false;
    // Painted in the frame that runs after they are in the page.
    requestAnimationFrame(() => setTimeout(() => (holder.__firstTierAt = performance.now()), 0));
  }).observe(document, { subtree: true, childList: true });
}

/**
 * Types each text as the field reports a change and times it to the end of the first frame
 * whose start already finds the list showing that search (a build without the list's
 * `data-query` mark draws it in the key's own task, so its next frame counts).
 */
function typeKeys(page: Page, keys: readonly string[]): Promise<number[]> {
  return page.evaluate(async (keys) => {
    const input = document.querySelector('[data-route="/thai-lottery"] input') as HTMLInputElement;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    const times: number[] = [];
    for (const text of keys) {
      const wanted = text.replace(/\s+/g, '');
      const started = performance.now();
      setValue?.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      for (;;) {
        const shownAtFrame = await new Promise<boolean>((resolve) =>
          requestAnimationFrame(() => {
            const list = document.querySelector<HTMLElement>('[data-testid="thai-tiers"]');
            const query = list?.dataset.query;
            const shown = query === undefined || query === wanted;
            setTimeout(() => resolve(shown), 0);
          }),
        );
        if (shownAtFrame) break;
      }
      times.push(performance.now() - started);
    }
    return times;
  }, keys);
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface RunTimes {
  drawKeys: number[];
  /** Absent when the 60,000 tiers were not asked for. */
  huge?: { firstPaint: number; longestTask: number; keys: number[] };
}

/**
 * What one phone measures. A build that draws every tier takes minutes over the 60,000 at 4x:
 * the baseline's are timed to their first paint, in the first run only, and not typed in.
 */
interface Plan {
  huge: boolean;
  typeInHuge: boolean;
}

async function openThai(page: Page, timeFirstTiers = false): Promise<void> {
  // From the dashboard by a push: the screens' routes load as its first push asks for them.
  await page.evaluate(() => {
    if (window.__quorrin?.stack().includes('/thai-lottery')) window.__quorrin.replaceAll('/lotteries');
    else window.__quorrin?.push('/lotteries');
  });
  await page.waitForFunction(() => window.__quorrin?.stack().at(-1) === '/lotteries');
  await page.waitForFunction(() => !document.querySelector('[data-testid="thai-tier"]'));
  await page.evaluate((timeFirstTiers) => {
    if (timeFirstTiers) (window as unknown as { __armFirstTier: () => void }).__armFirstTier();
    window.__quorrin?.push('/thai-lottery');
  }, timeFirstTiers);
}

/** One fresh phone: the served draw, then the 60,000 tiers. */
async function measure(browser: Browser, backend: EmbeddedBackend, plan: Plan): Promise<RunTimes> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await addPageScript(page, watchPage, null);
    await backend.control('thai', { variant: 'realistic' });
    await page.goto(`${backend.origin}/`);
    await waitForDashboard(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await openThai(page);
    await page.waitForSelector('[data-testid="thai-tier"]', { timeout: 60_000 });
    const draw = await typeKeys(page, [...drawKeys, ...drawKeys, ...drawKeys, ...drawKeys]);
    if (!plan.huge) return { drawKeys: draw };

    await backend.control('thai', { variant: 'many-tiers' });
    await openThai(page, true);
    await page.waitForFunction(
      () => (window as unknown as { __firstTierAt?: number }).__firstTierAt,
      undefined,
      {
        timeout: 300_000,
      },
    );
    const first = await page.evaluate((path) => {
      const holder = window as unknown as {
        __firstTierAt: number;
        __longTasks: { start: number; duration: number }[];
      };
      const answer = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry.name.endsWith(path))
        .at(-1);
      const from = answer?.responseEnd ?? Number.NaN;
      const during = holder.__longTasks.filter(
        (t) => t.start + t.duration >= from && t.start <= holder.__firstTierAt,
      );
      return { paint: holder.__firstTierAt - from, longest: Math.max(0, ...during.map((t) => t.duration)) };
    }, thaiPath);
    const keys = plan.typeInHuge ? await typeKeys(page, [...hugeKeys, ...hugeKeys]) : [];
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return { drawKeys: draw, huge: { firstPaint: first.paint, longestTask: first.longest, keys } };
  } finally {
    await context.close();
  }
}

async function scenario(backend: EmbeddedBackend): Promise<void> {
  await backend.control('clock', { now: '2026-12-21T18:00:00+07:00' });
  // No interstitial over the screens being timed.
  await backend.control('ads', { failLoads: true });
}

export function benchThaiSearch(): Promise<Record<string, number | string>> {
  return withTargets(scenario, ({ targets, baseline }) =>
    withChromium(async (browser) => {
      const samples = await takingTurns(targets, runs, (target, run) => {
        const after = target.name === 'after';
        return measure(browser, target.backend, { huge: after || run === 0, typeInHuge: after });
      });
      const result: Record<string, number | string> = {
        runsEach: runs,
        cpuSlowdown,
        baseline,
        keystrokeP95BudgetMs,
        hugeKeystrokeP95BudgetMs,
        hugeFirstPaintBudgetMs,
        hugeTiers,
      };
      for (const [name, all] of samples) {
        const draw = all.flatMap((t) => t.drawKeys);
        const huge = all.flatMap((t) => (t.huge ? [t.huge] : []));
        const hugeTyped = huge.flatMap((t) => t.keys);
        const firstPaint = median(huge.map((t) => t.firstPaint));
        result[`${name}.drawKeyToShown4xMedianMs`] = round(median(draw));
        result[`${name}.drawKeyToShown4xP95Ms`] = round(percentile(draw, 95));
        result[`${name}.hugeAnswerToFirstTiers4xMs`] = round(firstPaint);
        result[`${name}.hugeLongestTaskMs`] = round(median(huge.map((t) => t.longestTask)));
        if (hugeTyped.length > 0) {
          result[`${name}.hugeKeyToShown4xMedianMs`] = round(median(hugeTyped));
          result[`${name}.hugeKeyToShown4xP95Ms`] = round(percentile(hugeTyped, 95));
        }
        // The baseline is measured for comparison; only this build is held to the budgets.
        if (name === 'after') {
          const verdict = (met: boolean) => (met ? 'pass' : 'FAIL');
          result['after.drawKeystrokeWithinBudget'] = verdict(percentile(draw, 95) <= keystrokeP95BudgetMs);
          result['after.hugeKeystrokeWithinBudget'] = verdict(
            percentile(hugeTyped, 95) <= hugeKeystrokeP95BudgetMs,
          );
          result['after.hugeFirstPaintWithinBudget'] = verdict(firstPaint <= hugeFirstPaintBudgetMs);
        }
      }
      result.loadAverageAtEnd = round(loadavg()[0]);
      return result;
    }),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await benchThaiSearch());
}
