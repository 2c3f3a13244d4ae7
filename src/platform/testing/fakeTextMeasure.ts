import type { TextMeasurePort } from '../ports';

/**
 * `unicode` stacks the consonant after U+1039 under the one before, so it adds no width;
 * `zawgyi` draws every code unit side by side; `broken` yields NaN.
 */
export type FakeFont = 'unicode' | 'zawgyi' | 'broken';

export interface FakeTextMeasure extends TextMeasurePort {
  font: FakeFont;
  /** Every text measured, in order. */
  readonly measured: string[];
}

const unitWidth = 10;

function unicodeWidth(text: string): number {
  let width = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '\u1039' && i + 1 < text.length) i++;
    else width += unitWidth;
  }
  return width;
}

export function createFakeTextMeasure(font: FakeFont = 'unicode'): FakeTextMeasure {
  const fake: FakeTextMeasure = {
    font,
    measured: [],
    paragraphWidth(text: string): number {
      fake.measured.push(text);
      if (fake.font === 'broken') return Number.NaN;
      return fake.font === 'unicode' ? unicodeWidth(text) : text.length * unitWidth;
    },
  };
  return fake;
}
