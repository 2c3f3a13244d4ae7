/*
 * Checks the stored Zawgyi table against the corpus: retraining must reproduce it, and a detector
 * built from it must judge lines kept out of training. One split serves the three tests. Without
 * the corpus they are skipped, and the title says why.
 */
import { describe, expect, it } from 'vitest';
import { unicodeToZawgyi, zawgyiToUnicode } from '../src/text/myanmarText';
import { detectorFromTable } from '../src/text/zawgyiDetector';
import { zawgyiTableRows } from '../src/text/zawgyiTable';
import { corpusDir, corpusPresent, corpusSplit, trainingText, trainTable } from './zawgyiTraining';

const title = corpusPresent
  ? 'the Zawgyi table trained on the Burmese corpus'
  : `Zawgyi table checks skipped: ${corpusDir} is absent (QUORRIN_CORPUS names another place)`;

describe.skipIf(!corpusPresent)(title, () => {
  // Vitest runs this callback even for a skipped suite, to collect its tests, so an absent corpus
  // must yield empty lists here.
  const corpus = corpusPresent
    ? corpusSplit()
    : { unicode: { train: [], heldOut: [] }, zawgyi: { train: [], heldOut: [] } };

  it('is what training gives today (else run `npm run zawgyi-table`)', () => {
    expect(zawgyiTableRows.join('')).toBe(trainTable(trainingText(corpus)));
  });

  it('trains on no held-out line', () => {
    const training = trainingText(corpus);
    const seen = new Set([...training.unicode, ...training.zawgyi]);
    for (const line of [...corpus.unicode.heldOut, ...corpus.zawgyi.heldOut])
      expect(seen.has(line)).toBe(false);
  });

  it('tells every held-out line of both encodings, and their conversions', () => {
    const detector = detectorFromTable(zawgyiTableRows);
    const unicode = [...corpus.unicode.heldOut, ...corpus.zawgyi.heldOut.map(zawgyiToUnicode)];
    const zawgyi = [...corpus.zawgyi.heldOut, ...corpus.unicode.heldOut.map(unicodeToZawgyi)];
    // Both checks below pass on empty lists. Each held-out line counts twice, once converted, so
    // 26 lines give 52 and suffice.
    expect(unicode.length + zawgyi.length).toBeGreaterThan(50);
    expect(unicode.filter((line) => detector.isZawgyi(line))).toEqual([]);
    expect(zawgyi.filter((line) => !detector.isZawgyi(line))).toEqual([]);
  });
});
