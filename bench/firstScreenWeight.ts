/**
 * The page, JavaScript and CSS a phone downloads until the live number is painted (plus two
 * frames), gzip level 9, as Chromium requests it from the dev build (the page counts, as it
 * carries the entry screen and its styles); plus the entry chunk's static
 * import graph. What the app defers to idle time is held back, so what is counted is what the
 * first paint needs, however soon the page falls idle. Run alone with
 * `npx tsx bench/firstScreenWeight.ts`.
 */
import { readFile, readdir } from 'node:fs/promises';
import { posix } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { addPageScript, launchChromium, newPhoneContext, round } from './browser';
import {
  baselineFromEnv,
  devDistDir,
  ensureDevBuild,
  withBackend,
  type EmbeddedBackend,
} from './embeddedBackend';

const budgetBytes = 100_000;

/** Strings only the Firestore, Auth and Remote Config SDKs carry; they belong in lazy chunks. */
const cloudMarkers = ['firestore.googleapis.com', 'identitytoolkit', 'firebaseremoteconfig'];

interface Asset {
  path: string;
  gzipBytes: number;
  cloudMarkers: string[];
}

const assets = new Map<string, Promise<Asset>>();

function asset(distDir: string, path: string): Promise<Asset> {
  let found = assets.get(distDir + path);
  if (!found) {
    found = readFile(`${distDir}${path}`).then((data) => {
      const text = data.toString('utf8');
      return {
        path,
        gzipBytes: gzipSync(data, { level: 9 }).length,
        cloudMarkers: cloudMarkers.filter((marker) => text.includes(marker)),
      };
    });
    assets.set(distDir + path, found);
  }
  return found;
}

const isCode = (path: string) => /\.(m?js|css)$/.test(path);

/** Top-level `import … from "…"`, `import "…"` and `export … from "…"`; `import(…)` stays lazy. */
const staticImport = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"'()]+\.(?:m?js|css))["']/g;

/** The entry chunk, the CSS and preloads index.html names, and everything they import statically. */
export async function staticEntryGraph(distDir = devDistDir): Promise<string[]> {
  const html = await readFile(`${distDir}/index.html`, 'utf8');
  const pending = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((path) => path.startsWith('/') && isCode(path));
  const seen = new Set<string>();
  while (pending.length > 0) {
    const path = pending.pop() as string;
    if (seen.has(path)) continue;
    seen.add(path);
    if (!/\.m?js$/.test(path)) continue;
    const text = await readFile(`${distDir}${path}`, 'utf8');
    for (const [, specifier] of text.matchAll(staticImport)) {
      if (specifier.startsWith('.')) pending.push(posix.join(posix.dirname(path), specifier));
      else if (specifier.startsWith('/')) pending.push(specifier);
    }
  }
  return [...seen].sort();
}

async function builtChunks(distDir: string): Promise<string[]> {
  const names = await readdir(`${distDir}/assets`);
  return names.filter(isCode).map((name) => `/assets/${name}`);
}

async function measure(distDir: string, paths: readonly string[]) {
  const found = await Promise.all(paths.map((path) => asset(distDir, path)));
  return {
    count: found.length,
    gzipBytes: found.reduce((sum, a) => sum + a.gzipBytes, 0),
    cloud: found
      .filter((a) => a.cloudMarkers.length > 0)
      .map((a) => `${a.path} (${a.cloudMarkers.join(', ')})`),
  };
}

/**
 * Before any page script: idle callbacks are queued and never run (the app's deferred loads
 * wait for idle time), and the first paint of the live number is stamped.
 */
function holdIdleWork(): void {
  const holder = window as unknown as { __liveNumberPaintedAt?: number };
  let next = 0;
  window.requestIdleCallback = () => (next += 1);
  window.cancelIdleCallback = () => undefined;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier?: string })[]) {
      if (e.identifier === 'live-number') holder.__liveNumberPaintedAt ??= e.startTime;
    }
  }).observe({ type: 'element', buffered: true });
}

interface Requested {
  /** Until the live number is painted, plus two frames. */
  untilPainted: string[];
  /** Before the root has taken over the entry screen the page draws: what that waited for. */
  beforeEntryScreen: string[];
}

async function requestedUntilPainted(origin: string): Promise<Requested> {
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const requested = new Set<string>();
    let counting = true;
    // The context sees worker requests too, not only the page's own.
    context.on('request', (request) => {
      if (!counting) return;
      const url = new URL(request.url());
      if (url.origin !== origin) return;
      if (isCode(url.pathname)) requested.add(url.pathname);
      else if (request.resourceType() === 'document') requested.add('/index.html');
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await addPageScript(page, holdIdleWork, null);
    await page.goto(`${origin}/`);
    try {
      await page.waitForFunction(
        () => (window as unknown as { __liveNumberPaintedAt?: number }).__liveNumberPaintedAt,
        undefined,
        { timeout: 60_000, polling: 50 },
      );
    } catch (error) {
      throw new Error(`the live number was never painted: ${errors.join('; ') || String(error)}`, {
        cause: error,
      });
    }
    // Let the frames after the paint finish their own requests.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    counting = false;
    const beforeEntryScreen = await page.evaluate(() => {
      const mark = performance.getEntriesByName('quorrin:entry-screen-dom')[0];
      const until = mark ? mark.startTime : Number.POSITIVE_INFINITY;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < until)
        .map((e) => new URL(e.name).pathname);
    });
    return {
      untilPainted: [...requested].sort(),
      beforeEntryScreen: [...new Set(beforeEntryScreen.filter(isCode))].sort(),
    };
  } finally {
    await browser.close();
  }
}

async function weigh(distDir: string, backend: EmbeddedBackend) {
  const loaded = await requestedUntilPainted(backend.origin);
  return {
    loaded,
    first: await measure(distDir, loaded.untilPainted),
    entryScreen: await measure(distDir, loaded.beforeEntryScreen),
    entry: await measure(distDir, await staticEntryGraph(distDir)),
    lazy: await measure(distDir, await builtChunks(distDir)),
  };
}

export async function benchFirstScreenWeight(): Promise<Record<string, number | string>> {
  await ensureDevBuild();
  const baseline = await baselineFromEnv();
  const now = await withBackend((backend) => weigh(devDistDir, backend));
  const before = baseline
    ? await withBackend((backend) => weigh(baseline.distDir, backend), { staticDir: baseline.distDir })
    : null;
  const { loaded, first, entryScreen, entry, lazy } = now;
  const kB = (bytes: number) => round(bytes / 1000, 1);
  return {
    firstScreenFiles: first.count,
    firstScreenGzipKB: kB(first.gzipBytes),
    budgetKB: kB(budgetBytes),
    firstScreenBudget: first.gzipBytes <= budgetBytes ? 'pass' : 'FAIL',
    entryScreenFiles: entryScreen.count,
    entryScreenGzipKB: kB(entryScreen.gzipBytes),
    staticEntryFiles: entry.count,
    staticEntryGzipKB: kB(entry.gzipBytes),
    ...(before
      ? {
          baseline: baseline?.commit.slice(0, 12) ?? '',
          'before.firstScreenGzipKB': kB(before.first.gzipBytes),
          'before.entryScreenGzipKB': kB(before.entryScreen.gzipBytes),
          'before.staticEntryGzipKB': kB(before.entry.gzipBytes),
        }
      : {}),
    firstScreenFileList: loaded.untilPainted.join(' '),
    entryScreenFileList: loaded.beforeEntryScreen.join(' '),
    cloudSdkInFirstScreen: first.cloud.length === 0 ? 'none' : first.cloud.join('; '),
    cloudSdkInStaticEntry: entry.cloud.length === 0 ? 'none' : entry.cloud.join('; '),
    cloudSdkLazyOnly: first.cloud.length === 0 && entry.cloud.length === 0 ? 'pass' : 'FAIL',
    // Zero here would mean the markers prove nothing: no chunk carries them at all.
    cloudSdkChunksBuilt: lazy.cloud.length,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await benchFirstScreenWeight());
}
