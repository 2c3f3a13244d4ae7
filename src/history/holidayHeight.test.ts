import { describe, expect, it } from 'vitest';
import { createFakeTextMeasure } from '../platform/testing/fakeTextMeasure';
import { holidayRowHeight, wrappedLines } from './holidayHeight';

// The fake measure gives every character 10 px.
describe('wrappedLines', () => {
  it.each([
    ['a short text', 'Coronation Day', 312, 1],
    ['a text exactly as wide as the line', 'aaaa bb', 70, 1],
    ['a text broken at its last space that fits', 'aaaa bbbb', 60, 2],
    ['every space a place to break', 'aa bb cc dd', 20, 4],
    ['runs of spaces collapsed', 'a      b', 30, 1],
    ['its own line breaks kept', 'a\nb', 300, 2],
    ['an empty line kept', 'a\n\nb', 300, 3],
    ['a word wider than the line broken inside it', 'aaaaaaaaaaaaaaa', 60, 3],
    ['a wide word among others', 'ab aaaaaaaaaaaa cd', 60, 4],
  ])('%s', (_name, text, width, lines) => {
    expect(wrappedLines(text, width, createFakeTextMeasure())).toBe(lines);
  });

  it('takes one line a paragraph when nothing can be measured', () => {
    expect(wrappedLines('a long text\nand more of it', 30, createFakeTextMeasure('broken'))).toBe(2);
  });
});

describe('holidayRowHeight', () => {
  it.each([
    // 412 less the box's sides is 364 px of text.
    ['one line', 'x'.repeat(36), 88],
    ['a text a character too wide wraps', 'x'.repeat(18) + ' ' + 'x'.repeat(18), 110],
    ['three lines', 'one\ntwo\nthree', 132],
  ])('%s', (_name, content, height) => {
    expect(holidayRowHeight(content, 412, createFakeTextMeasure())).toBe(height);
  });
});
