/**
 * Main-thread cost of one TwoDService.fetchAll for a 2,500-day answer, in headless Chromium:
 * the page decodes JSON on its own thread and hands the value to a module worker.
 * Run alone with `npx tsx bench/fetchAll.ts`.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const pageDir = fileURLToPath(new URL('./fetchAll/', import.meta.url));
const outDir = fileURLToPath(new URL('./out/fetchAll/', import.meta.url));
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * Resolves once the server listens, on a loopback port the system picks, so the caller can read
 * that port from address() at once.
 */
function serve(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    // The leading dot keeps the path relative: '/assets/a.js' becomes assets/a.js under root,
    // whereas an absolute path would make resolve drop root altogether.
    const file = resolve(root, `.${path === '/' ? '/index.html' : path}`);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (data) =>
        res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(data),
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

export async function benchFetchAll(): Promise<Record<string, number | string>> {
  // Has to finish before the page is served: the config's outDir is this same folder, emptied and
  // refilled by each build.
  await build({ configFile: `${pageDir}vite.config.ts` });
  const server = await serve(outDir.endsWith(sep) ? outDir.slice(0, -1) : outDir);
  // Chromium refuses to start as root with its sandbox on; getuid does not exist on Windows, hence
  // the optional call.
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // The page module assigns runBench in its last statement, so once it is there the whole module
    // has run.
    await page.waitForFunction(() => typeof window.runBench === 'function');
    const result = await page.evaluate(() => window.runBench?.() ?? Promise.reject(new Error('no bench')));
    // An uncaught page error voids the figures even when runBench itself resolved.
    if (errors.length > 0) throw new Error(`bench page failed: ${errors.join('; ')}`);
    return result;
  } finally {
    // The browser goes first: server.close calls back only when open connections have ended, and
    // the page may still hold one.
    await browser.close();
    await new Promise<void>((done) => server.close(() => done()));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await benchFetchAll());
}
