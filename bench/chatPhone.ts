/**
 * What the chat benches share: 50 long Burmese messages in a backend's dev cloud, a phone signed
 * in to it whose dashboard has been idle, and the builds to compare (this one and, with
 * `BENCH_BASELINE`, that one) each on its own backend.
 */
import type { Browser, Page } from 'playwright-core';
import { demoUid } from '../devserver/cloud/DemoAuth';
import { longBurmese } from '../e2e/longBurmese';
import {
  backToDashboard,
  newPhoneContext,
  waitForDashboard,
  waitForScriptsToSettle,
  waitForWorkerInstalled,
  type PhoneFont,
} from './browser';
import { takingTurns, type BuildTarget, type EmbeddedBackend } from './embeddedBackend';

export const longMessageCount = 50;
const benchUser = 'Bench Reader';
/** The newest message starts with this, so a page can tell when the bottom of the chat is in. */
export const newestMark = `${longMessageCount - 1}. `;

/**
 * 50 long messages, one in five the signed-in phone's own, a second apart, the newest last:
 * newer than the dev cloud's own, so the chat's 50 are these.
 */
export async function seedLongMessages(backend: EmbeddedBackend): Promise<void> {
  const start = Date.now() - longMessageCount * 1000;
  for (let i = 0; i < longMessageCount; i++) {
    const own = i % 5 === 2;
    await backend.control('cloud/docs', {
      collection: 'messages',
      id: `long-${i}`,
      fields: {
        userId: own ? demoUid('google', benchUser) : `u${i % 5}`,
        userName: own ? benchUser : `အဖွဲ့ဝင် ${i % 5}`,
        photoUrl: null,
        message: longBurmese(i),
        createdAt: { __timestamp: start + i * 1000 },
      },
    });
  }
}

/** Every long message is in the list (none left out by a faster draw). */
export async function waitForAllMessages(page: Page): Promise<void> {
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="message-"]').length === count,
    longMessageCount,
    { timeout: 30_000, polling: 100 },
  );
}

/**
 * A fresh phone that opened the chat, signed in through it (the dev cloud's chooser standing in
 * for Google) and went back to the dashboard, which has then been idle; `beforeStart` may add
 * scripts to the page before the app loads. Page errors are thrown by `checkErrors`.
 */
export async function signedInPhone(
  browser: Browser,
  origin: string,
  beforeStart?: (page: Page) => Promise<void>,
): Promise<{ page: Page; checkErrors: () => void }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await beforeStart?.(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin}/`);
  await waitForDashboard(page);
  await page.evaluate(() => window.__quorrin?.push('/chat'));
  await waitForAllMessages(page);
  await signIn(page, benchUser);
  await backToDashboard(page);
  await waitForScriptsToSettle(page);
  await waitForWorkerInstalled(page);
  const checkErrors = () => {
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  };
  return { page, checkErrors };
}

/**
 * From the open chat with nothing typed: send opens the login screen, Google signs in, and back.
 * Tapped, as on a phone: a mouse click leaves a pointer resting over the page, and the browser
 * then tests what is under it after every layout (a hit test and a mouse move each frame), which
 * no phone does.
 */
export async function signIn(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Send' }).tap();
  await page.getByRole('button', { name: 'Sign In with Google' }).tap();
  const chooser = page.getByTestId('devcloud-account-chooser');
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByRole('button', { name: 'Sign in' }).tap();
  await page.getByRole('button', { name: 'Account' }).waitFor({ timeout: 30_000 });
}

export type ChatTarget = BuildTarget;

/** Each build's backend holds the long messages, with no interstitial over the chat being timed. */
export async function chatScenario(backend: EmbeddedBackend): Promise<void> {
  await backend.control('ads', { failLoads: true });
  await seedLongMessages(backend);
}

/**
 * `measure` on a Unicode and a Zawgyi phone of each target, `runs` times, the builds and fonts
 * taking turns so the machine's load touches all alike; the samples under "after.unicode" and
 * the like.
 */
export async function samplesTakingTurns(
  targets: readonly ChatTarget[],
  runs: number,
  measure: (target: ChatTarget, font: PhoneFont) => Promise<number[]>,
): Promise<Map<string, number[]>> {
  const fonts = ['unicode.conf', 'zawgyi.conf'] as const;
  const perTarget = await takingTurns(targets, runs, async (target) => {
    const times: number[][] = [];
    for (const font of fonts) times.push(await measure(target, font));
    return times;
  });
  const samples = new Map<string, number[]>();
  for (const [name, all] of perTarget)
    fonts.forEach((font, i) =>
      samples.set(
        `${name}.${font.replace('.conf', '')}`,
        all.flatMap((run) => run[i]),
      ),
    );
  return samples;
}
