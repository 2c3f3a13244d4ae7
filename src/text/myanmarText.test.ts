import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createFakeTextMeasure } from '../platform/testing/fakeTextMeasure';
import { applyRules, prepareRules } from './applyRules';
import { probeSingle, probeStacked } from './fontProbe';
import { rendersUnicode, unicodeToZawgyi, zawgyiToUnicode } from './myanmarText';
import { myanmarishString } from './textArbitraries.testing';
import { unicodeToZawgyiRules } from './unicodeToZawgyiRules';

const text = (...codePoints: number[]): string => String.fromCharCode(...codePoints);

describe('conversion of known words', () => {
  it.each([
    ['ကြ', text(0x1000, 0x103c), text(0x107e, 0x1000)],
    [
      'မြန်မာ',
      text(0x1019, 0x103c, 0x1014, 0x103a, 0x1019, 0x102c),
      text(0x103b, 0x1019, 0x1014, 0x1039, 0x1019, 0x102c),
    ],
    ['ပြော', text(0x1015, 0x103c, 0x1031, 0x102c), text(0x1031, 0x103b, 0x1015, 0x102c)],
    ['the stacked probe', text(0x1000, 0x1039, 0x1000), text(0x1000, 0x1060)],
    ['ထီ', text(0x1011, 0x102e), text(0x1011, 0x102e)],
    [
      'ထိုင်းထီ',
      text(0x1011, 0x102d, 0x102f, 0x1004, 0x103a, 0x1038, 0x1011, 0x102e),
      text(0x1011, 0x102d, 0x102f, 0x1004, 0x1039, 0x1038, 0x1011, 0x102e),
    ],
    [
      'နံပါတ်ရှာရန်',
      text(0x1014, 0x1036, 0x1015, 0x102b, 0x1010, 0x103a, 0x101b, 0x103e, 0x102c, 0x101b, 0x1014, 0x103a),
      text(0x1014, 0x1036, 0x1015, 0x102b, 0x1010, 0x1039, 0x101b, 0x103d, 0x102c, 0x101b, 0x1014, 0x1039),
    ],
  ])('%s: Unicode to Zawgyi and back', (_word, unicode, zawgyi) => {
    expect(unicodeToZawgyi(unicode)).toBe(zawgyi);
    expect(zawgyiToUnicode(zawgyi)).toBe(unicode);
  });

  it('applies the rules in table order, each to the output of the ones before', () => {
    const kinzi = text(0x1004, 0x103a, 0x1039);
    expect(unicodeToZawgyi(kinzi)).toBe(text(0x1064));

    // Moving the asat-to-virama rule (U+103A to U+1039) in front of the kinzi rule leaves
    // the kinzi rule nothing to match.
    const reordered = [unicodeToZawgyiRules[51], ...unicodeToZawgyiRules.filter((_, i) => i !== 51)];
    expect(applyRules(kinzi, prepareRules(reordered))).not.toBe(text(0x1064));
  });

  it.each(['', 'Hello World 2024', '  12 34  ', 'abc'])('leaves %j unchanged both ways', (plain) => {
    expect(unicodeToZawgyi(plain)).toBe(plain);
    expect(zawgyiToUnicode(plain)).toBe(plain);
  });

  it('drops the zero-width space that Zawgyi typing leaves behind', () => {
    expect(zawgyiToUnicode(`a\u200Bb`)).toBe('ab');
  });
});

describe('conversion of any text', () => {
  it.each([
    ['any code units', fc.string({ unit: 'binary', maxLength: 60 })],
    ['Myanmar-heavy text', myanmarishString],
  ])('never throws and always yields a text on %s', (_name, arbitrary) => {
    fc.assert(
      fc.property(arbitrary, (input) => {
        expect(typeof unicodeToZawgyi(input)).toBe('string');
        expect(typeof zawgyiToUnicode(input)).toBe('string');
      }),
    );
  });

  it('returns ASCII-only text unchanged', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary-ascii' }), (input) => {
        expect(unicodeToZawgyi(input)).toBe(input);
        expect(zawgyiToUnicode(input)).toBe(input);
      }),
    );
  });
});

describe('rendersUnicode', () => {
  it.each([
    ['unicode', true],
    ['zawgyi', false],
    ['broken', false],
  ] as const)('with a %s default font answers %s', (font, expected) => {
    expect(rendersUnicode(createFakeTextMeasure(font))).toBe(expected);
  });

  it('measures both probes at every call, so it follows a change of the default font', () => {
    const measure = createFakeTextMeasure('unicode');
    expect(rendersUnicode(measure)).toBe(true);
    expect(rendersUnicode(measure)).toBe(true);
    measure.font = 'zawgyi';
    expect(rendersUnicode(measure)).toBe(false);
    expect(measure.measured).toEqual([
      probeSingle,
      probeStacked,
      probeSingle,
      probeStacked,
      probeSingle,
      probeStacked,
    ]);
    expect([...probeStacked].map((c) => c.charCodeAt(0))).toEqual([0x1000, 0x1039, 0x1000]);
  });
});
