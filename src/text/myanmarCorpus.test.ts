import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { applyRules, applyRulesSkipping, prepareRules } from './applyRules';
import { unicodeToZawgyi, zawgyiToUnicode } from './myanmarText';
import { unicodeToZawgyiRules } from './unicodeToZawgyiRules';
import { zawgyiToUnicodeRules } from './zawgyiToUnicodeRules';

/** The shared corpus lives beside the clone; without it there is nothing to read. */
const corpusDir = join(dirname(fileURLToPath(import.meta.url)), '../../../shared/corpus');
const corpusPresent = existsSync(corpusDir);

/**
 * Share of the corpus's Burmese lines that survive Unicode → Zawgyi → Unicode unchanged
 * (measured 60 of 91), rounded down. The rest differ only in the order of asat and dot below.
 */
const roundTripFloor = 0.65;

function corpusLines(encoding: 'unicode' | 'zawgyi'): string[] {
  return readdirSync(corpusDir)
    .filter((name) => name.endsWith(`-${encoding}.txt`))
    .flatMap((name) => readFileSync(join(corpusDir, name), 'utf8').split('\n'))
    .filter((line) => !line.startsWith('#'));
}

const title = corpusPresent
  ? 'conversion of the Burmese corpus'
  : `Burmese corpus skipped: ${corpusDir} is absent`;

describe.skipIf(!corpusPresent)(title, () => {
  const unicode = corpusPresent ? corpusLines('unicode') : [];
  const zawgyi = corpusPresent ? corpusLines('zawgyi') : [];

  it('has lines in both encodings', () => {
    expect(unicode.length).toBeGreaterThan(100);
    expect(zawgyi.length).toBeGreaterThan(30);
  });

  it('converts every line both ways', () => {
    for (const line of [...unicode, ...zawgyi]) {
      expect(typeof unicodeToZawgyi(line)).toBe('string');
      expect(typeof zawgyiToUnicode(line)).toBe('string');
    }
  });

  const burmese = unicode.filter((line) => /[\u1000-\u109F]/.test(line));
  const roundTrip = (line: string): string => zawgyiToUnicode(unicodeToZawgyi(line));

  it('brings most Unicode lines back unchanged from Zawgyi', () => {
    const back = burmese.filter((line) => roundTrip(line) === line);
    expect(back.length / burmese.length).toBeGreaterThanOrEqual(roundTripFloor);
  });

  it('brings every Unicode line back, with dot below stored before asat', () => {
    for (const line of burmese) {
      expect(roundTrip(line)).toBe(line.replace(/\u103A\u1037/g, '\u1037\u103A'));
    }
  });

  it.each([
    ['Unicode to Zawgyi', prepareRules(unicodeToZawgyiRules), 'unicode'],
    ['Zawgyi to Unicode', prepareRules(zawgyiToUnicodeRules), 'zawgyi'],
  ] as const)('skips rules without changing any line (%s)', (_name, rules, encoding) => {
    for (const line of corpusLines(encoding)) {
      expect(applyRulesSkipping(line, rules)).toBe(applyRules(line, rules));
    }
  });

  it.each([
    ['Unicode to Zawgyi', unicodeToZawgyi, prepareRules(unicodeToZawgyiRules)],
    ['Zawgyi to Unicode', zawgyiToUnicode, prepareRules(zawgyiToUnicodeRules)],
  ] as const)(
    'converts every line of both corpora as the plain source table does (%s)',
    (_n, convert, rules) => {
      for (const line of [...corpusLines('unicode'), ...corpusLines('zawgyi')]) {
        expect(convert(line)).toBe(applyRules(line, rules));
      }
    },
  );
});
