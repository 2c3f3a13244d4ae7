/**
 * Typing in the chat over 50 long Burmese messages, at 4x CPU slowdown, on a phone signed in by
 * taps: from each key's first event (its `keydown`, or its `beforeinput` where an input method
 * sends the letter without one) to the frame after it (the field showing it), keys sent one at a
 * time as a keyboard sends them; a Unicode phone and a Zawgyi one. Each round's text is checked
 * to be in the field at its end. Beside them, a page of one bare field, typed alike at 4x and
 * at full speed: what the browser and the wait for a frame take on this machine; when that
 * field itself misses the budget, the run says it cannot judge the chat. Beside each figure, the
 * main thread's CPU time a key, which a loaded machine stretches less than the wall clock. With
 * `BENCH_BASELINE=<commit>` that build is measured too, the two taking turns in one run. Run
 * alone with `npx tsx bench/chatTyping.ts`.
 */
import { loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import {
  addPageScript,
  median,
  newPhoneContext,
  percentile,
  round,
  withChromium,
  type PhoneFont,
} from './browser';
import {
  chatScenario,
  samplesTakingTurns,
  signedInPhone,
  waitForAllMessages,
  type ChatTarget,
} from './chatPhone';
import { withTargets } from './embeddedBackend';

const cpuSlowdown = 4;
const phones = Number(process.env.BENCH_RUNS ?? 3);
const keyP95BudgetMs = 20;
/** Typed twice on each phone, cleared between: Burmese letters, signs, digits and a space. */
const typed = 'မင်္ဂလာပါ ၂၄ ကံကောင်းပါစေ ok';

interface KeyProbe {
  __keyTimes: number[];
  __onKey: (() => void) | null;
}

/**
 * Each key to the frame after it, listened for before the app's own handlers run: from its
 * `keydown` where it has one (a key of the Latin keyboard; the app's handlers of the keydown
 * are then inside the figure, as a user waits through them), otherwise from its `beforeinput`
 * (what a Burmese letter brings, as a keyboard's input method sends it).
 */
function keyProbe(): void {
  const holder = window as unknown as KeyProbe;
  holder.__keyTimes = [];
  holder.__onKey = null;
  let keyDownAt: number | null = null;
  window.addEventListener('keydown', () => (keyDownAt = performance.now()), { capture: true });
  window.addEventListener('keyup', () => (keyDownAt = null), { capture: true });
  window.addEventListener(
    'beforeinput',
    () => {
      const started = keyDownAt ?? performance.now();
      keyDownAt = null;
      requestAnimationFrame(() =>
        setTimeout(() => {
          holder.__keyTimes.push(performance.now() - started);
          holder.__onKey?.();
        }, 0),
      );
    },
    { capture: true },
  );
}

const chatField = '[data-route="/chat"] input[aria-label="Message"]';

/**
 * A page of one field, as the chat's, on black: the browser's own cost of a key and the wait
 * for the next frame on this machine, the floor under the chat's figure.
 */
const bareField = `<body style="margin:0;background:#010101"><input aria-label="Message" style="width:100%;height:48px;border:0;background:#010101;color:#fff;font-size:16px"></body>`;

/** What one phone's typing gave: each key's time to paint, and the main thread's CPU a key. */
interface Typed {
  times: number[];
  cpuMsPerKey: number[];
}

/**
 * The main thread's CPU time so far, ms: the slowdown's share included (it is about four times
 * the figure at full speed), but not the time the thread waits for a core on a loaded machine.
 */
async function mainThreadCpuMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN);
}

async function typeTimed(
  page: Page,
  cdp: CDPSession,
  text: string,
  selector: string,
  into: Typed,
): Promise<void> {
  const field = page.locator(selector);
  // Tapped as a finger would: the browser then tests what is under that point after each frame.
  await field.tap();
  const from = await page.evaluate(() => (window as unknown as KeyProbe).__keyTimes.length);
  let count = from;
  const cpuAtStart = await mainThreadCpuMs(cdp);
  for (const key of text) {
    count += 1;
    const measured = page.evaluate(
      (n) =>
        new Promise<void>((resolve) => {
          // No named functions inside: tsx would wrap them in a helper the page does not have.
          const holder = window as unknown as KeyProbe;
          holder.__onKey = () => {
            if (holder.__keyTimes.length < n) return;
            holder.__onKey = null;
            resolve();
          };
          holder.__onKey();
        }),
      count,
    );
    await page.keyboard.type(key);
    await measured;
  }
  into.cpuMsPerKey.push(((await mainThreadCpuMs(cdp)) - cpuAtStart) / [...text].length);
  const shown = await field.inputValue();
  if (!shown.endsWith(text)) throw new Error(`the field shows ${JSON.stringify(shown)}`);
  into.times.push(...(await page.evaluate((n) => (window as unknown as KeyProbe).__keyTimes.slice(n), from)));
}

/** The page's CPU slowed `rate` times, its main thread's CPU time counted in thread time. */
async function slowed(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

function typingOnOnePhone(target: ChatTarget, font: PhoneFont): Promise<Typed> {
  return withChromium(async (browser) => {
    const { page, checkErrors } = await signedInPhone(browser, target.backend.origin, (page) =>
      addPageScript(page, keyProbe, undefined),
    );
    await page.evaluate(() => window.__quorrin?.push('/chat'));
    await waitForAllMessages(page);
    const cdp = await slowed(page, cpuSlowdown);
    const into: Typed = { times: [], cpuMsPerKey: [] };
    for (let round = 0; round < 2; round += 1) {
      await typeTimed(page, cdp, typed, chatField, into);
      await page.locator(chatField).fill('');
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    checkErrors();
    return into;
  }, font);
}

function typingOnBarePage(font: PhoneFont, rate: number, into: Typed): Promise<void> {
  return withChromium(async (browser) => {
    const page = await (await newPhoneContext(browser)).newPage();
    await page.setContent(bareField);
    await page.evaluate(keyProbe);
    const cdp = await slowed(page, rate);
    for (let round = 0; round < 2; round += 1) {
      await typeTimed(page, cdp, typed, 'input', into);
      await page.locator('input').fill('');
    }
  }, font);
}

export function benchChatTyping(): Promise<Record<string, number | string>> {
  return withTargets(chatScenario, async ({ targets, baseline }) => {
    const bare: Typed = { times: [], cpuMsPerKey: [] };
    // At full speed the bare field's figure is the wait for the next frame alone (a blank
    // page's own wait is as long): what 4x adds to it is the browser's work on a key.
    const bareFullSpeed: Typed = { times: [], cpuMsPerKey: [] };
    const cpu = new Map<string, number[]>([['bareField', bare.cpuMsPerKey]]);
    const samples = await samplesTakingTurns(targets, phones, async (target, font) => {
      // Once a round, taking its turn with the chat's phones.
      if (target === targets[0] && font === 'unicode.conf') {
        await typingOnBarePage(font, cpuSlowdown, bare);
        await typingOnBarePage(font, 1, bareFullSpeed);
      }
      const typing = await typingOnOnePhone(target, font);
      const key = `${target.name}.${font.replace('.conf', '')}`;
      cpu.set(key, [...(cpu.get(key) ?? []), ...typing.cpuMsPerKey]);
      return typing.times;
    });
    samples.set('bareField', bare.times);
    const result: Record<string, number | string> = {
      phonesEach: phones,
      keysPerPhone: 2 * [...typed].length,
      cpuSlowdown,
      baseline,
      keyP95BudgetMs,
    };
    for (const [key, times] of samples) {
      const p95 = percentile(times, 95);
      result[`${key}.keyToPaint4xMedianMs`] = round(median(times));
      result[`${key}.keyToPaint4xP95Ms`] = round(p95);
      result[`${key}.mainThreadCpuMsPerKey`] = round(median(cpu.get(key) ?? []), 2);
      // The baseline is measured for comparison; only this build is held to the budget.
      if (key.startsWith('after.')) result[`${key}.withinBudget`] = p95 <= keyP95BudgetMs ? 'pass' : 'FAIL';
    }
    // A field with nothing around it over the budget: this machine, at this load, cannot tell
    // whether the chat meets it, and the run says so rather than pass or fail the chat alone.
    result['bareField.machineCanJudge'] = percentile(bare.times, 95) <= keyP95BudgetMs ? 'ok' : 'FAIL';
    result['bareField.keyToPaint1xMedianMs'] = round(median(bareFullSpeed.times));
    result['bareField.keyToPaint1xP95Ms'] = round(percentile(bareFullSpeed.times, 95));
    result['bareField.mainThreadCpuMsPerKey1x'] = round(median(bareFullSpeed.cpuMsPerKey), 2);
    result.loadAverageAtEnd = round(loadavg()[0]);
    return result;
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await benchChatTyping());
}
