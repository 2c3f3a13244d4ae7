import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { shownPieces, zawgyiLinePieces, type LinePiece } from './linePieces';
import { unicodeToZawgyi, zawgyiToUnicode } from './myanmarText';

const texts = (pieces: readonly LinePiece[]) => pieces.map((piece) => piece.text);
const seededTip = 'ယနေ့ မနက်ပိုင်းအတွက် ၄၇ နှင့် ၇၄ ကို စောင့်ကြည့်ပါ။ ညနေပိုင်းတွင် ၂ ထိပ်စီးကို သတိထားပါ။';

/** Where the Unicode form is cut between two pieces: the Unicode text of each piece, in order. */
function unicodeCuts(unicode: string): string[] {
  const cuts: string[] = [];
  let rest = unicode;
  for (const piece of zawgyiLinePieces(unicode)) {
    // Each piece converts on its own, so the Unicode piece is the shortest prefix that converts to it.
    let length = 1;
    while (unicodeToZawgyi(rest.slice(0, length)) !== piece.text) length += 1;
    cuts.push(rest.slice(0, length));
    rest = rest.slice(length);
  }
  return cuts;
}

describe('Zawgyi line pieces', () => {
  it('breaks the seeded tip between words only, never inside စောင့်', () => {
    const cuts = unicodeCuts(seededTip);
    expect(cuts).toContain('စောင့်');
    expect(cuts).toContain('ကြည့်ပါ။');
    expect(texts(zawgyiLinePieces(seededTip)).join('')).toBe(unicodeToZawgyi(seededTip));
  });

  it.each([
    ['a stacked consonant stays with its syllable', 'ကမ္ဘာ့ကုလသမဂ္ဂ', ['ကမ္ဘာ့', 'ဂ္ဂ']],
    ['a full stop never starts a line', 'ကြည့်ပါ။ ညနေ', ['ကြည့်ပါ။']],
  ])('%s', (_case, unicode, whole) => {
    const cuts = unicodeCuts(unicode);
    for (const cut of cuts) {
      expect(cut).not.toMatch(/^[\u102b-\u103e\u104a\u104b]/);
      expect(cut).not.toMatch(/\u1039$/);
    }
    for (const word of whole) expect(cuts.some((cut) => cut.includes(word))).toBe(true);
  });

  it('holds Myanmar words together and leaves spaces, Latin and digits free', () => {
    const pieces = zawgyiLinePieces('ကို abc 12');
    expect(pieces.filter((piece) => piece.keep).map((piece) => piece.text)).toEqual(['ကို']);
    expect(texts(pieces).join('')).toBe(unicodeToZawgyi('ကို abc 12'));
  });

  it.each([
    ['empty', ''],
    ['English', 'Wait a moment'],
    ['digits', '47 74'],
  ])('gives %s text back whole', (_case, text) => {
    expect(zawgyiLinePieces(text)).toEqual([{ text, keep: false }]);
  });

  it('falls back to the whole conversion when the pieces would convert differently', () => {
    // Not Burmese, but possible input: a rule here looks across the segmenter's break.
    const text = '\u1064\u1046\u1025\u1099\u102f';
    expect(zawgyiLinePieces(text)).toEqual([{ text: unicodeToZawgyi(text), keep: false }]);
  });

  it('leaves the text unchanged on a Unicode phone', () => {
    expect(shownPieces(seededTip, true)).toEqual([{ text: seededTip, keep: false }]);
    expect(texts(shownPieces(seededTip, false)).join('')).toBe(unicodeToZawgyi(seededTip));
  });
});

const corpusDir = join(dirname(fileURLToPath(import.meta.url)), '../../../shared/corpus');

describe.skipIf(!existsSync(corpusDir))('Zawgyi line pieces of the Burmese corpus', () => {
  const lines = existsSync(corpusDir)
    ? readdirSync(corpusDir)
        .filter((name) => name.endsWith('.txt'))
        .flatMap((name) => {
          const content = readFileSync(join(corpusDir, name), 'utf8').split('\n');
          return name.endsWith('-zawgyi.txt') ? content.map(zawgyiToUnicode) : content;
        })
        .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    : [];

  it('adds up, on every line, to the conversion of the whole line, in more than one piece', () => {
    let broken = 0;
    for (const line of lines) {
      const pieces = zawgyiLinePieces(line);
      expect(texts(pieces).join('')).toBe(unicodeToZawgyi(line));
      if (pieces.length > 1) broken += 1;
    }
    // Nearly every line is cut into words; a fallback is the exception, not the rule.
    expect(broken).toBeGreaterThan(lines.length * 0.95);
  });
});
