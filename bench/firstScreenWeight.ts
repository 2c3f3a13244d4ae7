/**
 * The JavaScript and CSS a phone downloads before the dashboard shows, gzip level 9,
 * as Chromium requests it from the dev build; plus the entry chunk's static import graph.
 * Run alone with `npx tsx bench/firstScreenWeight.ts`.
 */
import { readFile, readdir } from 'node:fs/promises';
import { posix } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchChromium, newPhoneContext, round, waitForDashboard } from './browser';
import { devDistDir, ensureDevBuild, withBackend } from './embeddedBackend';

const budgetBytes = 220_000;

/** Strings only the Firestore, Auth and Remote Config SDKs carry; they belong in lazy chunks. */
const cloudMarkers = ['firestore.googleapis.com', 'identitytoolkit', 'firebaseremoteconfig'];

interface Asset {
  path: string;
  gzipBytes: number;
  cloudMarkers: string[];
}

const assets = new Map<string, Promise<Asset>>();

function asset(path: string): Promise<Asset> {
  let found = assets.get(path);
  if (!found) {
    found = readFile(`${devDistDir}${path}`).then((data) => {
      const text = data.toString('utf8');
      return {
        path,
        gzipBytes: gzipSync(data, { level: 9 }).length,
        cloudMarkers: cloudMarkers.filter((marker) => text.includes(marker)),
      };
    });
    assets.set(path, found);
  }
  return found;
}

const isCode = (path: string) => /\.(m?js|css)$/.test(path);

/** Top-level `import … from "…"`, `import "…"` and `export … from "…"`; `import(…)` stays lazy. */
const staticImport = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"'()]+\.(?:m?js|css))["']/g;

/** The entry chunk, the CSS and preloads index.html names, and everything they import statically. */
export async function staticEntryGraph(): Promise<string[]> {
  const html = await readFile(`${devDistDir}/index.html`, 'utf8');
  const pending = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((path) => path.startsWith('/') && isCode(path));
  const seen = new Set<string>();
  while (pending.length > 0) {
    const path = pending.pop() as string;
    if (seen.has(path)) continue;
    seen.add(path);
    if (!/\.m?js$/.test(path)) continue;
    const text = await readFile(`${devDistDir}${path}`, 'utf8');
    for (const [, specifier] of text.matchAll(staticImport)) {
      if (specifier.startsWith('.')) pending.push(posix.join(posix.dirname(path), specifier));
      else if (specifier.startsWith('/')) pending.push(specifier);
    }
  }
  return [...seen].sort();
}

async function builtChunks(): Promise<string[]> {
  const names = await readdir(`${devDistDir}/assets`);
  return names.filter(isCode).map((name) => `/assets/${name}`);
}

async function measure(paths: readonly string[]) {
  const found = await Promise.all(paths.map(asset));
  return {
    count: found.length,
    gzipBytes: found.reduce((sum, a) => sum + a.gzipBytes, 0),
    cloud: found
      .filter((a) => a.cloudMarkers.length > 0)
      .map((a) => `${a.path} (${a.cloudMarkers.join(', ')})`),
  };
}

async function requestedBeforeDashboard(origin: string): Promise<string[]> {
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const requested = new Set<string>();
    let counting = true;
    // The context sees worker requests too, not only the page's own.
    context.on('request', (request) => {
      if (!counting) return;
      const url = new URL(request.url());
      if (url.origin === origin && isCode(url.pathname)) requested.add(url.pathname);
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${origin}/`);
    try {
      await waitForDashboard(page);
    } catch (error) {
      throw new Error(`the dashboard never showed: ${errors.join('; ') || String(error)}`, { cause: error });
    }
    // Let the frame that draws the dashboard finish its own requests.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    counting = false;
    return [...requested].sort();
  } finally {
    await browser.close();
  }
}

export async function benchFirstScreenWeight(): Promise<Record<string, number | string>> {
  await ensureDevBuild();
  const loaded = await withBackend((backend) => requestedBeforeDashboard(backend.origin));
  const first = await measure(loaded);
  const entry = await measure(await staticEntryGraph());
  const lazy = await measure(await builtChunks());
  const kB = (bytes: number) => round(bytes / 1000, 1);
  return {
    firstScreenFiles: first.count,
    firstScreenGzipKB: kB(first.gzipBytes),
    budgetKB: kB(budgetBytes),
    firstScreenBudget: first.gzipBytes <= budgetBytes ? 'pass' : 'FAIL',
    staticEntryFiles: entry.count,
    staticEntryGzipKB: kB(entry.gzipBytes),
    firstScreenFileList: loaded.join(' '),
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
