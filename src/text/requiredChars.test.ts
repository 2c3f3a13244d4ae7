import { describe, expect, it } from 'vitest';
import { requiredChars } from './requiredChars';

const offsets = (pattern: string): number[] | null => {
  const found = requiredChars(pattern);
  return found === null ? null : [...found].map((o) => o + 0x1000);
};

describe('requiredChars', () => {
  it.each([
    ['the smallest mandatory set of a sequence', String.raw`[\u1000-\u1021]\u1031`, [0x1031]],
    ['every branch of an alternation', String.raw`\u102D\u103A|\u103A\u102D`, [0x102d, 0x103a]],
    ['a class of a quantified group', String.raw`([\u1033\u1034])(\u1036?)\u1094`, [0x1094]],
    ['a positive look-ahead counts', String.raw`(?=\u1039)`, [0x1039]],
    ['an optional atom does not', String.raw`(\u1031)?[\u1000-\u1002]`, [0x1000, 0x1001, 0x1002]],
    ['{0,1} is optional', String.raw`(\u102D){0,1}\u102F`, [0x102f]],
    ['one alternative without a requirement spoils the union', String.raw`(\u103D|a)`, null],
    ['a character outside the block is of no use', String.raw`\u200B`, null],
    ['a negated class and a negative look-ahead give nothing', String.raw`[^\u1040](?!\u102B)`, null],
    ['unknown syntax gives nothing', String.raw`(?<name>\u1000)`, null],
    ['a class with an escape set gives nothing', String.raw`[\d\u1000]`, null],
  ])('%s', (_name, pattern, expected) => {
    expect(offsets(pattern)).toEqual(expected);
  });
});
