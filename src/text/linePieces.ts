import { unicodeToZawgyi } from './myanmarText';

/**
 * A run of shown text. A `keep` piece holds Myanmar letters and must not be broken across
 * lines; between pieces a line may break.
 */
export interface LinePiece {
  readonly text: string;
  readonly keep: boolean;
}

const myanmar = /[\u1000-\u109f]/;
// A segment that starts with a sign belongs to the syllable before it; so does a full stop
// or comma, which never starts a line.
const startsWithSign = /^[\u102b-\u103e\u104a\u104b]/;
// A virama stacks the next consonant under this one: the upper consonant closes the syllable
// before, the lower one opens the next, and the stack is one glyph.
const endsStacked = /\u1039$/;
const opensWithStack = /^[\u1000-\u1021]\u1039/;
// Longer than any word: leave it to the browser rather than overflow the line.
const longestKept = 40;

// Never in Burmese text; the rules name no such character, so it stays where it was put.
const cut = '\ue000';
// A chat shows 50 messages and a tip screen one text; reopening either finds them here.
const recent = new Map<string, readonly LinePiece[]>();
const recentLimit = 200;

let segmenter: Intl.Segmenter | null | undefined;

function wordSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('my', { granularity: 'word' }) : null;
  }
  return segmenter;
}

/** The Unicode text cut where a line may break: the word segmenter's breaks, never inside a syllable. */
function unicodeWords(text: string, words: Intl.Segmenter): string[] {
  const pieces: string[] = [];
  for (const { segment } of words.segment(text)) {
    const last = pieces.length - 1;
    if (
      last >= 0 &&
      (startsWithSign.test(segment) || opensWithStack.test(segment) || endsStacked.test(pieces[last]))
    )
      pieces[last] += segment;
    else pieces.push(segment);
  }
  return pieces;
}

/**
 * Unicode Burmese text as a Zawgyi phone shows it, in pieces a line may break between.
 *
 * The browser's Myanmar line breaker expects Unicode order and cuts Zawgyi text inside
 * syllables (a vowel sign stored before its consonant), so the breaks are found in the
 * Unicode form and each piece is converted on its own. When the pieces do not add up to the
 * whole text's conversion (a rule that looks across a break), the text is one unbroken-by-us
 * piece, as it would be shown without this.
 */
export function zawgyiLinePieces(unicode: string): readonly LinePiece[] {
  const kept = recent.get(unicode);
  if (kept !== undefined) return kept;
  const pieces = cutAndConvert(unicode);
  if (recent.size >= recentLimit) recent.delete(recent.keys().next().value as string);
  recent.set(unicode, pieces);
  return pieces;
}

function cutAndConvert(unicode: string): readonly LinePiece[] {
  const whole = unicodeToZawgyi(unicode);
  const words = myanmar.test(unicode) && !unicode.includes(cut) ? wordSegmenter() : null;
  if (words === null) return [{ text: whole, keep: false }];
  // One pass of the rules over the text with a mark at each cut, rather than one per word:
  // the mark ends every match at a cut, as converting each word alone would.
  const texts = unicodeToZawgyi(unicodeWords(unicode, words).join(cut)).split(cut);
  if (texts.join('') !== whole) return [{ text: whole, keep: false }];
  return texts.map((text) => ({ text, keep: text.length <= longestKept && myanmar.test(text) }));
}

/** The text as this phone shows it: unchanged on a Unicode phone, in breakable pieces on a Zawgyi one. */
export function shownPieces(unicode: string, rendersUnicode: boolean): readonly LinePiece[] {
  return rendersUnicode ? [{ text: unicode, keep: false }] : zawgyiLinePieces(unicode);
}
