/**
 * Navigation start to the live number on screen, on a 4x slowed CPU, against the embedded
 * backend, as a ratio to a bare page that fetches the same record and prints it.
 * Run alone with `npx tsx bench/timeToLiveNumber.ts`.
 */
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { barePagePath, startBarePageProxy } from './barePageProxy';
import { addPageScript, headlineSelector, launchChromium, median, newPhoneContext, round } from './browser';
import { ensureDevBuild, withBackend } from './embeddedBackend';

const runs = 7;
const cpuSlowdown = 4;

/**
 * Installed before any page script: stamps the first moment the headline is shown with a
 * digit or the "--" placeholder. Mutations catch text and class changes; the frame loop
 * catches a style sheet that makes an unchanged element visible.
 */
function stampLiveNumber(selector: string): void {
  const holder = window as unknown as { __liveNumberAt?: number };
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

interface Timing {
  /** Navigation start to the live number on screen. */
  shownMs: number;
  /** Navigation start to the first request of the live record, and to its answer. */
  requestMs: number;
  answerMs: number;
}

async function timeOnce(browser: Browser, url: string): Promise<Timing> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await addPageScript(page, stampLiveNumber, headlineSelector);
    await page.goto(url);
    try {
      const stamp = await page.waitForFunction(
        () => (window as unknown as { __liveNumberAt?: number }).__liveNumberAt,
        undefined,
        { timeout: 60_000, polling: 100 },
      );
      const at: unknown = await stamp.jsonValue();
      if (typeof at !== 'number') throw new TypeError(`the stamp is not a time: ${String(at)}`);
      const live = await page.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e): e is PerformanceResourceTiming => e.name.includes('/api/live/2d/info'));
        return entry ? [entry.startTime, entry.responseEnd] : [Number.NaN, Number.NaN];
      });
      return { shownMs: at, requestMs: live[0], answerMs: live[1] };
    } catch (error) {
      throw new Error(`no live number at ${url}: ${errors.join('; ') || String(error)}`, { cause: error });
    }
  } finally {
    await context.close();
  }
}

export async function benchTimeToLiveNumber(): Promise<Record<string, number | string>> {
  await ensureDevBuild();
  return withBackend(async (backend) => {
    const proxy = await startBarePageProxy(backend.origin);
    const browser = await launchChromium();
    try {
      const appUrl = `${proxy.origin}/`;
      const bareUrl = `${proxy.origin}${barePagePath}`;
      // One unmeasured load each warms the disk cache and the backend's first-answer paths.
      await timeOnce(browser, appUrl);
      await timeOnce(browser, bareUrl);
      const app: Timing[] = [];
      const bare: Timing[] = [];
      // Interleaved, so drift of the machine's load touches both sides alike.
      for (let i = 0; i < runs; i += 1) {
        app.push(await timeOnce(browser, appUrl));
        bare.push(await timeOnce(browser, bareUrl));
      }
      const mid = (timings: Timing[], key: keyof Timing) => median(timings.map((t) => t[key]));
      const appMs = mid(app, 'shownMs');
      const bareMs = mid(bare, 'shownMs');
      return {
        runsEach: runs,
        cpuSlowdown,
        appMedianMs: round(appMs),
        bareMedianMs: round(bareMs),
        ratioAppToBare: round(appMs / bareMs, 2),
        // Where the app's time goes: start-up and the connection check come before the request.
        appLiveRequestStartMs: round(mid(app, 'requestMs')),
        appLiveAnswerMs: round(mid(app, 'answerMs')),
        bareLiveRequestStartMs: round(mid(bare, 'requestMs')),
        bareLiveAnswerMs: round(mid(bare, 'answerMs')),
        appRunsMs: app.map((t) => round(t.shownMs, 0)).join(' '),
        bareRunsMs: bare.map((t) => round(t.shownMs, 0)).join(' '),
      };
    } finally {
      await browser.close();
      await proxy.close();
    }
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await benchTimeToLiveNumber());
}
