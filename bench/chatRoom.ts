/**
 * The chat room in Chromium against the dev cloud.
 *
 * Delivery: phone A (signed in) sends through its composer; phone B has the chat open. From
 * A's tap to the frame after B's list shows the message; median and p95 over 50 messages.
 * Budget: both under 100 ms.
 *
 * Zawgyi: 50 long Burmese messages in the chat of a Zawgyi phone and of a Unicode phone. A new
 * message makes the whole list arrive again; from that delivery reaching the page to the frame
 * after it is drawn, Zawgyi against Unicode (the difference is the conversion of 50 bubbles),
 * and the conversion of the same 50 texts timed alone, whole and cut into the words a Zawgyi
 * line may break between, by the CPU time it takes (the wall clock beside it). Budget: the
 * conversion under one frame, the cutting (paid once, as the chat opens) under two.
 *
 *   npx tsx bench/chatRoom.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { zawgyiLinePieces } from '../src/text/linePieces';
import { unicodeToZawgyi } from '../src/text/myanmarText';
import { launchChromium, median, percentile, phoneViewport, round } from './browser';
import { longBurmese } from '../e2e/longBurmese';
import { signIn } from './chatPhone';
import { ensureDevBuild, withBackend, type EmbeddedBackend } from './embeddedBackend';
import { POST_INTERVAL_MS } from '../src/data/messageLimits';

const ROUNDS = 50;
const WARM_UP = 5;
const REDRAWS = 20;
const BUDGET_MS = 100;
const FRAME_MS = 1000 / 60;

/**
 * Each page records when every live delivery arrived and when each watched text was first
 * drawn. Kept as text: the bench runner's transform would add helpers a page does not have.
 */
const probeScript = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  window.__deliveries = [];
  window.__drawn = {};
  window.__watch = [];
  const Native = window.EventSource;
  window.EventSource = class extends Native {
    constructor(url, init) {
      super(url, init);
      // Added before the app's own listener, so it runs first.
      this.addEventListener('snapshot', () => window.__deliveries.push(now()));
    }
  };
  new MutationObserver(() => {
    const pending = window.__watch.filter((text) => !(text in window.__drawn));
    if (pending.length === 0) return;
    const shown = document.querySelector('[data-testid="chat-messages"]')?.textContent ?? '';
    for (const text of pending) {
      if (shown.includes(text)) requestAnimationFrame(() => { window.__drawn[text] ??= now(); });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

async function openChatPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript({ content: probeScript });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__quorrin?.stack().includes('/home') === true, undefined, {
    timeout: 30_000,
  });
  await page.evaluate(() => window.__quorrin?.push('/chat'));
  await page.waitForSelector('[data-testid="chat-messages"] [data-testid^="message-"]', { timeout: 30_000 });
  return page;
}

const watch = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as { __watch: string[] }).__watch.push(t), text);

const drawnAt = (page: Page, text: string) =>
  page
    .waitForFunction((t) => (window as unknown as { __drawn: Record<string, number> }).__drawn[t], text, {
      timeout: 10_000,
      polling: 5,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);

async function delivery(backend: EmbeddedBackend, browser: Browser) {
  const a = await openChatPage(browser, backend.origin);
  const b = await openChatPage(browser, backend.origin);
  await signIn(a, 'Bench A');
  const field = a.getByRole('textbox', { name: 'Message' });
  const times: number[] = [];
  let lastTap = -Infinity;
  for (let i = 0; i < ROUNDS + WARM_UP; i++) {
    const text = `bench delivery ${i} ${Date.now()}`;
    await watch(b, text);
    await field.fill(text);
    // One account may post once in the posting interval (the app holds a quicker post back
    // with "Wait a moment"); a little more, as the cloud times the posts on its arrival.
    const wait = lastTap + POST_INTERVAL_MS + 150 - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    lastTap = Date.now();
    const tapped = await a.evaluate(() => {
      const at = performance.timeOrigin + performance.now();
      document.querySelector<HTMLButtonElement>('button[aria-label="Send"]')?.click();
      return at;
    });
    const drawn = await drawnAt(b, text);
    if (i >= WARM_UP) times.push(drawn - tapped);
  }
  await a.context().close();
  await b.context().close();
  times.sort((x, y) => x - y);
  return { median: percentile(times, 50), p95: percentile(times, 95), max: times.at(-1) ?? Number.NaN };
}

/** From the delivery carrying a new message to the frame after it is drawn, over 50 long messages. */
async function redraws(
  backend: EmbeddedBackend,
  browser: Browser,
  expectUnicode: boolean,
): Promise<number[]> {
  const page = await openChatPage(browser, backend.origin);
  const unicode = await page.evaluate(() => window.__quorrin?.rendersUnicode());
  if (unicode !== expectUnicode)
    throw new Error(`the ${expectUnicode ? 'Unicode' : 'Zawgyi'} phone measured otherwise`);
  const times: number[] = [];
  for (let i = 0; i < REDRAWS + WARM_UP; i++) {
    const text = `redraw ${expectUnicode ? 'u' : 'z'} ${i}`;
    await watch(page, text);
    const before = await page.evaluate(
      () => (window as unknown as { __deliveries: number[] }).__deliveries.length,
    );
    await backend.control('cloud/docs', {
      collection: 'messages',
      id: `redraw-${expectUnicode ? 'u' : 'z'}-${i}`,
      fields: {
        userId: 'bench',
        userName: 'Bench',
        photoUrl: null,
        message: `${text} ${longBurmese(i)}`,
        createdAt: { __timestamp: Date.now() },
      },
    });
    const drawn = await drawnAt(page, text);
    const arrived = await page.evaluate(
      (n) => (window as unknown as { __deliveries: number[] }).__deliveries[n],
      before,
    );
    if (i >= WARM_UP) times.push(drawn - arrived);
  }
  await page.context().close();
  return times;
}

/** This process's CPU time, all its threads: ms. */
function cpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

/**
 * The 50 texts converted, 25 times over after a warm-up: the medians of the wall clock and of
 * the work. A run's work is its CPU time, or its wall time when that is less (the collector's
 * threads ran beside it): never less than this thread's own work, and untouched by the time
 * the system gave other processes, which on a loaded machine can double the wall clock.
 */
function conversionMs(
  texts: readonly string[],
  convert: (text: string) => unknown,
): { workMs: number; wallMs: number } {
  const work: number[] = [];
  const wall: number[] = [];
  for (let i = 0; i < 30; i++) {
    // Texts new to each run: the app keeps the pieces of texts it has cut.
    const fresh = texts.map((text) => `${i} ${text}`);
    const started = performance.now();
    const cpuAtStart = cpuMs();
    for (const text of fresh) convert(text);
    const cpu = cpuMs() - cpuAtStart;
    const elapsed = performance.now() - started;
    if (i >= 5) {
      work.push(Math.min(cpu, elapsed));
      wall.push(elapsed);
    }
  }
  return { workMs: median(work), wallMs: median(wall) };
}

export async function benchChatRoom(): Promise<Record<string, number | string>> {
  await ensureDevBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'quorrin-bench-chat-'));
  const before = process.env.QUORRIN_DATA_DIR;
  process.env.QUORRIN_DATA_DIR = dataDir;
  try {
    return await withBackend(async (backend) => {
      await backend.control('ads', { failLoads: true });
      const unicodeBrowser = await launchChromium('unicode.conf');
      const zawgyiBrowser = await launchChromium('zawgyi.conf');
      try {
        const sent = await delivery(backend, unicodeBrowser);

        const texts: string[] = [];
        const start = Date.now() - 3_600_000;
        for (let i = 0; i < 50; i++) {
          texts.push(longBurmese(i));
          await backend.control('cloud/docs', {
            collection: 'messages',
            id: `long-${i}`,
            fields: {
              userId: `u${i % 5}`,
              userName: `Member ${i % 5}`,
              photoUrl: null,
              message: texts[i],
              createdAt: { __timestamp: start + i * 1000 },
            },
          });
        }
        const zawgyi = await redraws(backend, zawgyiBrowser, false);
        const unicode = await redraws(backend, unicodeBrowser, true);
        const convert = conversionMs(texts, unicodeToZawgyi);
        const pieces = conversionMs(texts, zawgyiLinePieces);
        const zawgyiMedian = median(zawgyi);
        const unicodeMedian = median(unicode);
        return {
          deliveryRounds: ROUNDS,
          deliveryMedianMs: round(sent.median),
          deliveryP95Ms: round(sent.p95),
          deliveryMaxMs: round(sent.max),
          deliveryBudgetMs: BUDGET_MS,
          deliveryWithinBudget: sent.median < BUDGET_MS && sent.p95 < BUDGET_MS ? 'ok' : 'FAIL',
          longMessages: texts.length,
          longMessageChars: texts[0].length,
          zawgyiRedrawMedianMs: round(zawgyiMedian),
          unicodeRedrawMedianMs: round(unicodeMedian),
          zawgyiOverUnicodeMs: round(zawgyiMedian - unicodeMedian),
          zawgyiToUnicodeRatio: round(zawgyiMedian / unicodeMedian, 2),
          conversionOf50Ms: round(convert.workMs, 2),
          conversionOf50WallMs: round(convert.wallMs, 2),
          frameMs: round(FRAME_MS, 1),
          conversionWithinFrame: convert.workMs < FRAME_MS ? 'ok' : 'FAIL',
          linePiecesOf50Ms: round(pieces.workMs, 2),
          linePiecesOf50WallMs: round(pieces.wallMs, 2),
          // Paid once, when the chat opens on 50 messages; a new message cuts only its own text.
          linePiecesWithinTwoFrames: pieces.workMs < 2 * FRAME_MS ? 'ok' : 'FAIL',
        };
      } finally {
        await unicodeBrowser.close();
        await zawgyiBrowser.close();
      }
    });
  } finally {
    if (before === undefined) delete process.env.QUORRIN_DATA_DIR;
    else process.env.QUORRIN_DATA_DIR = before;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await benchChatRoom());
