import { describe, expect, it } from 'vitest';
import { hasBidiControl, isBlankText, withoutBidiControls } from './messageText';

describe('blank text: nothing in it draws', () => {
  it.each([
    ['empty', ''],
    ['spaces, tabs and new lines', ' \t\n\r '],
    ['zero-width space, joiner and non-joiner', '\u200B\u200C\u200D'],
    ['word joiner', '\u2060'],
    ['Hangul fillers', '\u3164\u115F\u1160\uFFA0'],
    ['braille blank', '\u2800\u2800'],
    ['combining grapheme joiner', '\u034F'],
    ['byte order mark, soft hyphen', '\uFEFF\u00AD'],
    ['direction marks and overrides', '\u200E\u200F\u202E\u2066'],
    ['ideographic and no-break spaces', '\u3000\u00A0\u202F'],
    ['variation selector and tag characters', '\uFE0F\u{E0041}\u{E007F}'],
  ])('%s', (_, text) => {
    expect(isBlankText(text)).toBe(true);
  });

  it.each([
    ['a Latin letter', 'a'],
    ['a Burmese letter among zero-width characters', '\u200Bက\u200D'],
    ['a digit', '\u20600'],
    ['a dot', '.'],
    ['an emoji', '😢'],
    ['a lone combining mark (drawn on a dotted circle)', '\u102D'],
  ])('not blank: %s', (_, text) => {
    expect(isBlankText(text)).toBe(false);
  });

  it('every character that trim() removes is blank', () => {
    for (let code = 0; code <= 0xffff; code++) {
      const char = String.fromCharCode(code);
      if (char.trim() === '') expect(isBlankText(char), code.toString(16)).toBe(true);
    }
  });
});

describe('direction controls', () => {
  it.each([
    ['right-to-left override', '\u202Eevil\u202C Admin', 'evil Admin'],
    ['left-to-right embedding', 'a\u202Ab\u202C', 'ab'],
    ['isolates', '\u2066x\u2069\u2067y\u2068z', 'xyz'],
  ])('%s is found and dropped', (_, text, plain) => {
    expect(hasBidiControl(text)).toBe(true);
    expect(withoutBidiControls(text)).toBe(plain);
  });

  it('marks, which reorder nothing, and plain text are kept', () => {
    const text = 'שלום\u200F! 10,000 မင်္ဂလာပါ';
    expect(hasBidiControl(text)).toBe(false);
    expect(withoutBidiControls(text)).toBe(text);
  });
});
