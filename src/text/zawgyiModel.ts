/**
 * The Zawgyi detector's model: a Markov chain over code units, one state per code point of the
 * Myanmar block and one for everything else (the text's start and end included). Each cell of
 * the table holds log P(next | this) under Zawgyi minus the same under Unicode, so a text's
 * score is the sum over its transitions and its Zawgyi probability the score's logistic.
 * The same glyph-order habits make both encodings' texts look alike one character at a time;
 * the pairs differ (Zawgyi writes the vowel sign E and medial RA before the consonant).
 */

export const blockStart = 0x1000;
const blockEnd = 0x109f;
/** State 0 is "not Myanmar"; states 1 to 160 are U+1000 to U+109F. */
export const stateCount = blockEnd - blockStart + 2;

/** Nats per step of a stored cell; cells are rounded to whole steps within ±`maxStep`. */
export const cellStep = 0.25;
export const maxStep = 45;

/**
 * The table's text alphabet: printable ASCII without the quote and the backslash, so the
 * generated module holds it as a plain string literal. Step s is `alphabet[s + maxStep]`.
 */
export const alphabet = Array.from({ length: 94 }, (_, i) => String.fromCharCode(0x21 + i))
  .filter((c) => c !== "'" && c !== '\\')
  .join('');

export function stateOf(code: number): number {
  return code >= blockStart && code <= blockEnd ? code - blockStart + 1 : 0;
}

/** Myanmar digits and the two sentence marks read the same in both encodings: no evidence. */
function isMyanmarLetter(code: number): boolean {
  return code >= blockStart && code <= blockEnd && !(code >= 0x1040 && code <= 0x104b);
}

export function hasMyanmarLetters(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isMyanmarLetter(text.charCodeAt(i))) return true;
  return false;
}

/** The cells in nats, row by row (this state), from the stored text. */
export function decodeTable(encoded: string): Float64Array {
  if (encoded.length !== stateCount * stateCount) {
    throw new RangeError(`Zawgyi table holds ${encoded.length} cells, not ${stateCount * stateCount}`);
  }
  const stepOf = new Map([...alphabet].map((c, i) => [c.charCodeAt(0), i - maxStep]));
  const cells = new Float64Array(encoded.length);
  for (let i = 0; i < encoded.length; i++) {
    const step = stepOf.get(encoded.charCodeAt(i));
    if (step === undefined || Math.abs(step) > maxStep) {
      throw new RangeError(`Zawgyi table cell ${i} is "${encoded[i]}"`);
    }
    cells[i] = step * cellStep;
  }
  return cells;
}

/** The sum of the text's transition cells: positive leans Zawgyi, negative Unicode. */
export function zawgyiScore(text: string, cells: Float64Array): number {
  let score = 0;
  let previous = 0;
  for (let i = 0; i < text.length; i++) {
    const state = stateOf(text.charCodeAt(i));
    // Runs outside the block say nothing about the encoding.
    if (state !== 0 || previous !== 0) score += cells[previous * stateCount + state];
    previous = state;
  }
  if (previous !== 0) score += cells[previous * stateCount];
  return score;
}

/** The probability that `text` is Zawgyi; 0 for a text without a Myanmar letter. */
export function zawgyiProbability(text: string, cells: Float64Array): number {
  if (!hasMyanmarLetters(text)) return 0;
  return 1 / (1 + Math.exp(-zawgyiScore(text, cells)));
}
