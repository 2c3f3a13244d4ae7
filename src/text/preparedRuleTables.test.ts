import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyRules, prepareRules, type PreparedRule } from './applyRules';
import { unicodeToZawgyiPrepared, zawgyiToUnicodePrepared } from './preparedRuleTables';
import { myanmarishString } from './textArbitraries.testing';
import { unicodeToZawgyiRules } from './unicodeToZawgyiRules';
import { zawgyiToUnicodeRules } from './zawgyiToUnicodeRules';

/** A prepared rule as plain data, so that two preparations can be compared field by field. */
const plain = (rule: PreparedRule) => ({
  source: rule.pattern.source,
  flags: rule.pattern.flags,
  template: rule.template,
  literal: rule.literal,
  required: rule.required === null ? null : [...rule.required],
  writes: [...rule.writes],
});

const tables = [
  ['Unicode to Zawgyi', unicodeToZawgyiPrepared, unicodeToZawgyiRules],
  ['Zawgyi to Unicode', zawgyiToUnicodePrepared, zawgyiToUnicodeRules],
] as const;

describe('rule tables prepared at build time', () => {
  it.each(tables)(
    'are what preparing the source table gives (%s; else run `npm run rule-tables`)',
    (_n, built, rules) => {
      expect(built.map(plain)).toEqual(prepareRules(rules).map(plain));
    },
  );

  it.each(tables)('rewrite text exactly as the source table does (%s)', (_n, built, rules) => {
    const fresh = prepareRules(rules);
    fc.assert(
      fc.property(fc.oneof(myanmarishString, fc.string({ unit: 'binary' })), (input) => {
        expect(applyRules(input, built)).toBe(applyRules(input, fresh));
      }),
      { numRuns: 500 },
    );
  });
});
