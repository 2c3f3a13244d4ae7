import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyRules, applyRulesSkipping, prepareRules } from './applyRules';
import type { Rule } from './rule';
import { myanmarishString } from './textArbitraries.testing';
import { unicodeToZawgyiRules } from './unicodeToZawgyiRules';
import { zawgyiToUnicodeRules } from './zawgyiToUnicodeRules';

const apply = (text: string, ...rules: Rule[]): string => applyRules(text, prepareRules(rules));

describe('template expansion', () => {
  it.each([
    ['#12 is group 1 followed by the digit 2', { from: '(a)(b)', to: '#12' }, 'ab', 'a2'],
    ['#0 is the whole match', { from: 'a(b)', to: '[#0]' }, 'xab', 'x[ab]'],
    ['a group that took no part gives nothing', { from: '(a)|(b)', to: '<#1#2>' }, 'ab', '<a><b>'],
    ['an optional group left out gives nothing', { from: 'x(y)?z', to: '#1!' }, 'xz xyz', '! y!'],
    ['# without a digit stays', { from: 'a', to: '#x#' }, 'a', '#x#'],
    ['$ sequences stay literal', { from: '(a)', to: "$1$&$'" }, 'a', "$1$&$'"],
    ['the empty template deletes', { from: 'b', to: '' }, 'abc', 'ac'],
  ])('%s', (_name, rule, input, output) => {
    expect(apply(input, rule)).toBe(output);
  });
});

describe('rule application', () => {
  it('replaces every match, left to right, without overlaps', () => {
    expect(apply('aaaaa', { from: 'aa', to: 'b' })).toBe('bba');
  });

  it('feeds each rule the output of the one before', () => {
    expect(apply('ab', { from: 'a', to: 'b' }, { from: 'bb', to: 'c' })).toBe('c');
    expect(apply('ab', { from: 'bb', to: 'c' }, { from: 'a', to: 'b' })).toBe('bb');
  });

  it('is not multi-line: $ is only the end of the whole text, dot stops at line breaks', () => {
    expect(apply('a\nb\n', { from: '(.)$', to: '!' })).toBe('a\nb\n');
    expect(apply('a\nb', { from: '(.)$', to: '!' })).toBe('a\n!');
    expect(apply('a\nb', { from: 'a.b', to: '!' })).toBe('a\nb');
  });

  it('matches code units, not code points', () => {
    expect(apply('\u{1F600}', { from: '[\\uD800-\\uDBFF]', to: 'H' })).toBe('H\uDE00');
  });

  it('rejects a template that names a group its pattern lacks', () => {
    expect(() => prepareRules([{ from: '(a)', to: '#2' }])).toThrow(/group 2/);
  });

  it('reuses one prepared pattern across conversions', () => {
    const [rule] = prepareRules([{ from: 'a', to: 'b' }]);
    expect(applyRules('aa', [rule])).toBe('bb');
    expect(applyRules('xa', [rule])).toBe('xb');
  });
});

describe('skipping rules that cannot match', () => {
  const tables = [
    ['Unicode to Zawgyi', prepareRules(unicodeToZawgyiRules)],
    ['Zawgyi to Unicode', prepareRules(zawgyiToUnicodeRules)],
  ] as const;

  it.each(tables)('gives exactly the plain result (%s)', (_name, rules) => {
    fc.assert(
      fc.property(fc.oneof(myanmarishString, fc.string({ unit: 'binary' })), (input) => {
        expect(applyRulesSkipping(input, rules)).toBe(applyRules(input, rules));
      }),
      { numRuns: 2000 },
    );
  });

  it('still runs a rule whose only required character is written by an earlier rule', () => {
    const rules = prepareRules([
      { from: 'x', to: '\u1000' },
      { from: '\u1000', to: 'y' },
    ]);
    expect(applyRulesSkipping('x', rules)).toBe('y');
  });
});
