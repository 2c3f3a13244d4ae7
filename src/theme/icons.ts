/**
 * The icons the app draws. Screens name an icon by its code point in the app's icon set;
 * the Material Icons web font has the same glyph at another code point, which `ligature`
 * (the glyph's name in the font) pins down. The font is subset to exactly these glyphs:
 * `npm run icons` rewrites src/theme/material-icons-subset.woff2 after a change here.
 */
/** Every icon the screens draw, by name: its code point in the app's icon set. */
export const icon = {
  refresh: 0xe514,
  marketOpen: 0xe62f,
  marketNotOpen: 0xe1f6,
  chat: 0xe154,
  /** The tips action and each tip entry. */
  gift: 0xe13e,
  menu: 0xe402,
  back: 0xe092,
  search: 0xe567,
  thaiLottery: 0xe342,
  forward: 0xe09c,
  empty: 0xe66a,
  send: 0xe571,
} as const;

export interface IconEntry {
  codePoint: number;
  ligature: string;
  glyph: number;
}

export const icons: readonly IconEntry[] = [
  { codePoint: icon.refresh, ligature: 'refresh', glyph: 0xe5d5 },
  { codePoint: icon.marketOpen, ligature: 'sync', glyph: 0xe627 },
  { codePoint: icon.marketNotOpen, ligature: 'done', glyph: 0xe876 },
  { codePoint: icon.chat, ligature: 'chat', glyph: 0xe0b7 },
  { codePoint: icon.gift, ligature: 'card_giftcard', glyph: 0xe8f6 },
  { codePoint: icon.menu, ligature: 'more_vert', glyph: 0xe5d4 },
  { codePoint: icon.back, ligature: 'arrow_back', glyph: 0xe5c4 },
  { codePoint: icon.search, ligature: 'search', glyph: 0xe8b6 },
  { codePoint: icon.thaiLottery, ligature: 'insert_drive_file', glyph: 0xe24d },
  { codePoint: icon.forward, ligature: 'arrow_forward_ios', glyph: 0xe5e1 },
  { codePoint: icon.empty, ligature: 'timer', glyph: 0xe425 },
  { codePoint: icon.send, ligature: 'send', glyph: 0xe163 },
];

const byCodePoint = new Map(icons.map((entry) => [entry.codePoint, entry]));

/** The character that draws the icon `codePoint` in the subset web font. */
export function iconGlyph(codePoint: number): string {
  const entry = byCodePoint.get(codePoint);
  if (!entry) throw new RangeError(`Icon 0x${codePoint.toString(16)} is not in the app's icon set`);
  return String.fromCodePoint(entry.glyph);
}
