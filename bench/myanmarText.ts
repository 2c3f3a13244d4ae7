/**
 * Throughput of the Myanmar text conversions, on the shared Burmese corpus and on chat lines,
 * with the rule-skipping path the app uses against plain application of every rule.
 *
 *   npx tsx bench/myanmarText.ts
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createFakeTextMeasure } from '../src/platform/testing/fakeTextMeasure';
import { applyRules, prepareRules } from '../src/text/applyRules';
import { rendersUnicode, unicodeToZawgyi, zawgyiToUnicode } from '../src/text/myanmarText';
import { unicodeToZawgyiRules } from '../src/text/unicodeToZawgyiRules';
import { zawgyiToUnicodeRules } from '../src/text/zawgyiToUnicodeRules';

/**
 * Resolved from this module's own location, so the bench finds the corpus from whichever directory
 * it is started.
 */
const corpusDir = join(dirname(fileURLToPath(import.meta.url)), '../../shared/corpus');

/** 60 characters of a typical chat message, Burmese mixed with ASCII. */
const chatLine = 'Today 2D ထွက်ဂဏန်း 47 ပါ၊ 12:01 ရလဒ်ကို ကြည့်ပါ OK friends!!';
const asciiLine = 'Good luck everyone, 2D result at 12:01 was 47, see you at 4:30';
/**
 * A 60 Hz frame in whole milliseconds, used as the divisor for the share of a frame: 4 ms of work
 * gives 0.25.
 */
const frameMs = 16;

type Convert = (text: string) => string;

/**
 * Returns the lines of the files whose names end in the encoding, without those starting with #.
 * Empty lines stay in. A missing directory gives an empty list, which the caller reports as a skip
 * instead of failing.
 */
function corpus(encoding: 'unicode' | 'zawgyi'): string[] {
  if (!existsSync(corpusDir)) return [];
  return readdirSync(corpusDir)
    .filter((name) => name.endsWith(`-${encoding}.txt`))
    .flatMap((name) => readFileSync(join(corpusDir, name), 'utf8').split('\n'))
    .filter((line) => !line.startsWith('#'));
}

/** Milliseconds for one pass over `lines`, the best of several timed runs after a warm-up. */
function timePass(lines: readonly string[], convert: Convert): number {
  const minMs = 100;
  // The untimed pass lets the engine compile the conversion before the clock starts.
  for (const line of lines) convert(line);
  let best = Infinity;
  for (let run = 0; run < 5; run++) {
    let passes = 0;
    const start = performance.now();
    let elapsed = 0;
    // Repeats whole passes until at least 100 ms have gone by, because a single short pass is too
    // close to the timer's resolution. At 0.3 ms a pass that is about 334 passes, and the division
    // below gives 0.3 again. A pass longer than 100 ms runs once.
    while (elapsed < minMs) {
      for (const line of lines) convert(line);
      passes++;
      elapsed = performance.now() - start;
    }
    // Interruptions can only add time, so the smallest average is the closest to the cost of the
    // work itself.
    best = Math.min(best, elapsed / passes);
  }
  return best;
}

/**
 * Length counts UTF-16 code units, not visible letters. The division by 1000 turns milliseconds
 * into seconds: 3,000 units in 0.5 ms come to 6,000,000 a second.
 */
function charsPerSecond(lines: readonly string[], convert: Convert): number {
  const chars = lines.reduce((sum, line) => sum + line.length, 0);
  return Math.round(chars / (timePass(lines, convert) / 1000));
}

/**
 * Going back through Number keeps the result numeric and drops trailing zeros, so 2.50 becomes
 * 2.5.
 */
const round = (value: number, digits = 3): number => Number(value.toFixed(digits));

export async function benchMyanmarText(): Promise<Record<string, number | string>> {
  // Both rule sets are prepared once, outside the timed passes, so the plain-rules figures cover
  // applying the rules and not preparing them.
  const toZawgyiRules = prepareRules(unicodeToZawgyiRules);
  const toUnicodeRules = prepareRules(zawgyiToUnicodeRules);
  const plainToZawgyi: Convert = (t) => applyRules(t, toZawgyiRules);
  const plainToUnicode: Convert = (t) => applyRules(t, toUnicodeRules);
  const results: Record<string, number | string> = {};

  const unicodeCorpus = corpus('unicode');
  const zawgyiCorpus = corpus('zawgyi');
  // Both encodings must have lines, since the figures cover both directions. Otherwise one text
  // field takes their place and the chat figures below are still measured.
  if (unicodeCorpus.length > 0 && zawgyiCorpus.length > 0) {
    const u2z = charsPerSecond(unicodeCorpus, unicodeToZawgyi);
    const z2u = charsPerSecond(zawgyiCorpus, zawgyiToUnicode);
    results['corpus unicodeToZawgyi chars/s'] = u2z;
    results['corpus zawgyiToUnicode chars/s'] = z2u;
    // A ratio of throughputs on the same lines: 6 million against 2 million characters a second
    // gives 3, and a value below 1 would mean the plain rules were faster.
    results['corpus unicodeToZawgyi speed-up over plain rules'] = round(
      u2z / charsPerSecond(unicodeCorpus, plainToZawgyi),
      2,
    );
    results['corpus zawgyiToUnicode speed-up over plain rules'] = round(
      z2u / charsPerSecond(zawgyiCorpus, plainToUnicode),
      2,
    );
  } else {
    results.corpus = `skipped: no corpus at ${corpusDir}`;
  }

  const chat = Array.from({ length: 50 }, () => chatLine);
  // The reverse direction needs Zawgyi input, so it is made from the same chat lines before any
  // timing.
  const chatZawgyi = chat.map(unicodeToZawgyi);
  const ascii = Array.from({ length: 50 }, () => asciiLine);
  results['chat line length'] = chatLine.length;
  results['chat unicodeToZawgyi chars/s'] = charsPerSecond(chat, unicodeToZawgyi);
  results['chat zawgyiToUnicode chars/s'] = charsPerSecond(chatZawgyi, zawgyiToUnicode);
  // Timed anew instead of derived from the throughput above, so the two figures can differ
  // slightly.
  const fiftyToZawgyi = timePass(chat, unicodeToZawgyi);
  const fiftyToUnicode = timePass(chatZawgyi, zawgyiToUnicode);
  results['50 chat lines unicodeToZawgyi ms'] = round(fiftyToZawgyi);
  results['50 chat lines zawgyiToUnicode ms'] = round(fiftyToUnicode);
  results['50 chat lines unicodeToZawgyi share of a frame'] = round(fiftyToZawgyi / frameMs);
  results['50 chat lines plain rules ms'] = round(timePass(chat, plainToZawgyi));
  results['50 ASCII lines unicodeToZawgyi ms'] = round(timePass(ascii, unicodeToZawgyi));
  results['50 ASCII lines plain rules ms'] = round(timePass(ascii, plainToZawgyi));

  // The layout cost needs a browser (e2e/myanmarText.e2e.ts); this is the probe's own overhead.
  const measure = createFakeTextMeasure('unicode');
  // The empty strings only set the number of calls in a pass; the callback ignores its argument.
  const calls = Array.from({ length: 1000 }, () => '');
  const probeMs = timePass(calls, () => {
    rendersUnicode(measure);
    // Emptied after each call so that the array cannot grow over the many passes and weigh on the
    // timing.
    measure.measured.length = 0;
    return '';
  });
  // Milliseconds a pass become microseconds a call: a 2 ms pass over 1,000 calls is 2 µs each.
  results['rendersUnicode with a fake measure µs'] = round((probeMs * 1000) / calls.length);
  return results;
}

// True when this module is the script being run, so importing it from the runner starts nothing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [name, value] of Object.entries(await benchMyanmarText())) console.log(`${name}: ${value}`);
}
