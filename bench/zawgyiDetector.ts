/**
 * The Zawgyi detector on the held-out corpus lines of both encodings (and their conversions by
 * the app's rules): false alarms on Unicode and misses of Zawgyi, by whole lines, 60-character
 * pieces and single words (names are about a word long); the time to score one 60-character
 * line; the gzip size of the table's module, which the app fetches as a chunk of its own.
 *
 *   npx tsx bench/zawgyiDetector.ts      (QUORRIN_CORPUS names the corpus outside a clone's ../shared)
 */
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { unicodeToZawgyi, zawgyiToUnicode } from '../src/text/myanmarText';
import { detectorFromTable, zawgyiThreshold, type ZawgyiDetector } from '../src/text/zawgyiDetector';
import { hasMyanmarLetters } from '../src/text/zawgyiModel';
import { zawgyiTableRows } from '../src/text/zawgyiTable';
import { corpusDir, corpusPresent, corpusSplit } from '../tools/zawgyiTraining';

const budgetMicros = 10;
const budgetGzipBytes = 30_000;
const tableModule = new URL('../src/text/zawgyiTable.ts', import.meta.url);

type Result = Record<string, number | string>;

function pieces(lines: readonly string[], size: number | 'line' | 'word'): string[] {
  if (size === 'line') return [...lines];
  if (size === 'word') return lines.flatMap((line) => line.split(/\s+/));
  return lines.flatMap((line) =>
    Array.from({ length: Math.ceil(line.length / size) }, (_, i) => line.slice(i * size, (i + 1) * size)),
  );
}

/** Only texts the conversion would change: elsewhere a wrong answer shows nothing different. */
const counted = (texts: readonly string[]) =>
  texts.filter((t) => hasMyanmarLetters(t) && zawgyiToUnicode(t) !== t);

function accuracy(detector: ZawgyiDetector, unicode: readonly string[], zawgyi: readonly string[]): Result {
  const result: Result = {};
  for (const size of ['line', 60, 'word'] as const) {
    const u = counted(pieces(unicode, size));
    const z = counted(pieces(zawgyi, size));
    const falseAlarms = u.filter((t) => detector.isZawgyi(t)).length;
    const misses = z.filter((t) => !detector.isZawgyi(t)).length;
    const label = size === 'line' ? 'lines' : size === 'word' ? 'words' : `${size}-char pieces`;
    result[`${label}: Unicode taken for Zawgyi`] = `${falseAlarms} of ${u.length}`;
    result[`${label}: Zawgyi taken for Unicode`] = `${misses} of ${z.length}`;
    if (size === 'line') result['held-out lines all told right'] = falseAlarms + misses === 0 ? 'ok' : 'FAIL';
  }
  return result;
}

/** Microseconds per text, the best of several timed rounds after a warm-up. */
function microsPerText(texts: readonly string[], detector: ZawgyiDetector): number {
  let sink = 0;
  const pass = () => {
    for (const text of texts) sink += detector.probability(text);
  };
  for (let i = 0; i < 20; i++) pass();
  let best = Infinity;
  for (let round = 0; round < 7; round++) {
    let passes = 0;
    const start = performance.now();
    while (performance.now() - start < 50) {
      pass();
      passes++;
    }
    best = Math.min(best, ((performance.now() - start) * 1000) / (passes * texts.length));
  }
  if (Number.isNaN(sink)) throw new Error('a probability was NaN');
  return best;
}

export async function benchZawgyiDetector(): Promise<Result> {
  const detector = detectorFromTable(zawgyiTableRows);
  const gzipBytes = gzipSync(readFileSync(tableModule), { level: 9 }).length;
  const result: Result = {
    threshold: zawgyiThreshold,
    'table module gzip bytes': gzipBytes,
    'table within 30 kB gzip': gzipBytes < budgetGzipBytes ? 'ok' : 'FAIL',
  };
  if (!corpusPresent) return { ...result, accuracy: `skipped: no corpus at ${corpusDir}` };

  const corpus = corpusSplit();
  const unicode = [...corpus.unicode.heldOut, ...corpus.zawgyi.heldOut.map(zawgyiToUnicode)];
  const zawgyi = [...corpus.zawgyi.heldOut, ...corpus.unicode.heldOut.map(unicodeToZawgyi)];
  Object.assign(result, accuracy(detector, unicode, zawgyi));

  const lines60 = [...unicode, ...zawgyi]
    .flatMap((line) => pieces([line], 60))
    .filter((t) => t.length === 60);
  const micros = microsPerText(lines60, detector);
  result['60-char lines timed'] = lines60.length;
  result['µs per 60-char line'] = Number(micros.toFixed(3));
  result['under 10 µs a line'] = micros < budgetMicros ? 'ok' : 'FAIL';
  return result;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [name, value] of Object.entries(await benchZawgyiDetector())) console.log(`${name}: ${value}`);
}
