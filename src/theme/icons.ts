/**
 * The icons the app draws. Screens name an icon by its code point in the app's icon set;
 * the Material Icons web font has the same glyph at another code point, which `ligature`
 * (the glyph's name in the font) pins down. The font is subset to exactly these glyphs:
 * `npm run icons` rewrites src/theme/material-icons-subset.woff2 after a change here.
 */
export interface IconEntry {
  codePoint: number;
  ligature: string;
  glyph: number;
}

export const icons: readonly IconEntry[] = [
  { codePoint: 0xe514, ligature: 'refresh', glyph: 0xe5d5 },
  { codePoint: 0xe62f, ligature: 'sync', glyph: 0xe627 },
  { codePoint: 0xe1f6, ligature: 'done', glyph: 0xe876 },
  { codePoint: 0xe154, ligature: 'chat', glyph: 0xe0b7 },
  { codePoint: 0xe13e, ligature: 'card_giftcard', glyph: 0xe8f6 },
  { codePoint: 0xe402, ligature: 'more_vert', glyph: 0xe5d4 },
  { codePoint: 0xe092, ligature: 'arrow_back', glyph: 0xe5c4 },
  { codePoint: 0xe567, ligature: 'search', glyph: 0xe8b6 },
  { codePoint: 0xe342, ligature: 'insert_drive_file', glyph: 0xe24d },
  { codePoint: 0xe09c, ligature: 'arrow_forward_ios', glyph: 0xe5e1 },
  { codePoint: 0xe66a, ligature: 'timer', glyph: 0xe425 },
  { codePoint: 0xe571, ligature: 'send', glyph: 0xe163 },
];

const byCodePoint = new Map(icons.map((entry) => [entry.codePoint, entry]));

/** The character that draws the icon `codePoint` in the subset web font. */
export function iconGlyph(codePoint: number): string {
  const entry = byCodePoint.get(codePoint);
  if (!entry) throw new RangeError(`Icon 0x${codePoint.toString(16)} is not in the app's icon set`);
  return String.fromCodePoint(entry.glyph);
}
