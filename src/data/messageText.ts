/**
 * What a chat text may hold, shared by the chat, the dev cloud's access rules and their tests;
 * firestore.rules writes the same two character classes (a test compares them).
 */

/** Inclusive code point ranges. */
type Ranges = readonly (readonly [number, number])[];

/**
 * Characters that draw nothing: controls, white space, zero-width and format characters,
 * fillers and blanks. `trim()` keeps most of them, so a text of these alone looks sent and
 * draws an empty bubble.
 */
export const INVISIBLE_RANGES: Ranges = [
  [0x0000, 0x0020],
  [0x007f, 0x00a0],
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x1680, 0x1680],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x2000, 0x200f],
  [0x2028, 0x202f],
  [0x205f, 0x206f],
  [0x2800, 0x2800],
  [0x3000, 0x3000],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
];

/** The embeddings, overrides and isolates: they reorder what follows ("\u202E01" reads "10"). */
export const BIDI_CONTROL_RANGES: Ranges = [
  [0x202a, 0x202e],
  [0x2066, 0x2069],
];

const hex = (code: number) => `\\u{${code.toString(16)}}`;
const classOf = (ranges: Ranges) =>
  ranges.map(([a, b]) => (a === b ? hex(a) : `${hex(a)}-${hex(b)}`)).join('');

const invisibleOnly = new RegExp(`^[${classOf(INVISIBLE_RANGES)}]*$`, 'u');
const bidiControl = new RegExp(`[${classOf(BIDI_CONTROL_RANGES)}]`, 'u');
const bidiControls = new RegExp(`[${classOf(BIDI_CONTROL_RANGES)}]`, 'gu');

/** Blank: not one character that draws anything. */
export function isBlankText(text: string): boolean {
  return invisibleOnly.test(text);
}

export function hasBidiControl(text: string): boolean {
  return bidiControl.test(text);
}

/** The text without embeddings, overrides and isolates, so nothing it holds reorders the rest. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}
