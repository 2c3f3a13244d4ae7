import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

/** The phone the app is built for; the same viewport the browser tests use. */
export const phoneViewport = { width: 412, height: 915 };

/** The fontconfig files of the browser tests: which font renders Myanmar text. */
export type PhoneFont = 'unicode.conf' | 'zawgyi.conf';

const fontsDir = fileURLToPath(new URL('../e2e/fonts/', import.meta.url));

/** Debian's Chromium; Playwright's own browsers are never downloaded here. */
export function launchChromium(font?: PhoneFont): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--disable-background-networking',
    '--disable-component-update',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args,
    ...(font ? { env: { ...process.env, FONTCONFIG_FILE: `${fontsDir}${font}` } } : {}),
  });
}

/** Runs `work` in a fresh Chromium and closes it, also when `work` throws. */
export async function withChromium<T>(work: (browser: Browser) => Promise<T>, font?: PhoneFont): Promise<T> {
  const browser = await launchChromium(font);
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phoneViewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
}

/** The dev build's route stack contains "/home" once the dashboard has been built. */
export async function waitForDashboard(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(() => window.__quorrin?.stack().includes('/home') === true, undefined, {
    timeout: timeoutMs,
    polling: 50,
  });
}

/**
 * A headline that shows a 2D number or the "--" placeholder counts as the live number.
 * The dashboard marks it "headline"; "headline-number" is kept for the bare page.
 */
export const headlineSelector = '[data-testid="headline-number"], [data-testid="headline"]';

export function waitForLiveNumber(page: Page, timeoutMs = 30_000): Promise<unknown> {
  return page.waitForFunction(
    (selector) => {
      const element = document.querySelector(selector);
      if (!(element instanceof HTMLElement) || element.offsetParent === null) return false;
      return /\d|--/.test(element.textContent ?? '');
    },
    headlineSelector,
    { timeout: timeoutMs, polling: 'raf' },
  );
}

export async function usedHeapAfterGc(cdp: CDPSession): Promise<number> {
  // Two passes: the first can leave objects whose finalisers free more on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function round(value: number, digits = 1): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/**
 * tsx compiles with esbuild's keepNames, which wraps inner functions in a `__name` helper
 * the page does not have; the script gets a stand-in before it runs.
 */
export async function addPageScript<A>(page: Page, script: (arg: A) => void, arg: A): Promise<void> {
  await page.addInitScript({
    content: `(() => { const __name = (f) => f; (${script.toString()})(${JSON.stringify(arg)}); })();`,
  });
}

/** Until no script has arrived for a second: whatever the dashboard loads in idle time is in. */
export async function waitForScriptsToSettle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => entry.startTime + entry.duration);
      return performance.now() - Math.max(0, ...scripts) > 1000;
    },
    undefined,
    { timeout: 60_000, polling: 200 },
  );
}

/**
 * Until the web build's worker holds its copy of the app: it registers once the dashboard's
 * idle loads are in, and its install fetches every file, so a tap during it is timed against
 * that download rather than against the screen's own drawing.
 */
export async function waitForWorkerInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Back to a stack of the dashboard alone, as the dashboard's own entry would leave it. */
export async function backToDashboard(page: Page): Promise<void> {
  await page.evaluate(() => window.__quorrin?.replaceAll('/home'));
  await waitForDashboard(page);
  await page.waitForFunction(() => window.__quorrin?.stack().join() === '/home');
}

export const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
};

/** A phone of `withIdlePhone`: its page, and the session that slows its CPU. */
export interface IdlePhone {
  page: Page;
  cdp: CDPSession;
}

/**
 * `work` on a fresh phone whose dashboard has been idle (what it loads in idle time in, and the
 * worker installed), its CPU then slowed `cpuSlowdown` times; `beforeStart` adds scripts before
 * the app loads. A page error fails the run; the phone is closed however `work` ends.
 */
export async function withIdlePhone<T>(
  browser: Browser,
  origin: string,
  options: { cpuSlowdown: number; beforeStart?: (page: Page) => Promise<void> },
  work: (phone: IdlePhone) => Promise<T>,
): Promise<T> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await options.beforeStart?.(page);
    await page.goto(`${origin}/`);
    await waitForDashboard(page);
    await waitForScriptsToSettle(page);
    await waitForWorkerInstalled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    const result = await work({ page, cdp });
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}
