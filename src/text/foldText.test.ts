import { describe, expect, it } from 'vitest';
import { foldPoint } from './foldText';

const bound = { lines: 3, chars: 20 };

describe('where a long text folds', () => {
  it.each([
    ['a short text fits', 'hello', 5],
    ['exactly the characters fits', 'a'.repeat(20), 20],
    ['one character more folds at the bound', 'a'.repeat(21), 20],
    ['exactly the lines fits', 'a\nb\nc', 5],
    ['a fourth line folds before its new line', 'a\nb\nc\nd', 5],
    ['empty lines count as lines', '\n\n\n\nx', 2],
    ['1,999 new lines and a letter', `${'\n'.repeat(1999)}x`, 2],
  ])('%s', (_, text, point) => {
    expect(foldPoint(text, bound)).toBe(point);
  });

  it('never cuts a Burmese syllable between its letter and its marks', () => {
    // "မြန်မာ" repeated: each syllable is one cluster of several code units.
    const text = 'မြန်မာ'.repeat(10);
    const point = foldPoint(text, bound);
    expect(point).toBeLessThanOrEqual(20);
    const segments = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)];
    expect(segments.map((s) => s.index)).toContain(point);
  });

  it('never splits a surrogate pair', () => {
    const text = `${'a'.repeat(19)}😢😢`;
    expect(foldPoint(text, bound)).toBe(19);
  });
});
