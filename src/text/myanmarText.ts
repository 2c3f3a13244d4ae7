import type { TextMeasurePort } from '../platform/ports';
import { applyRulesSkipping } from './applyRules';
// Prepared when the app is built, not when it loads: preparing was a third of start-up's module evaluation.
import { unicodeToZawgyiPrepared, zawgyiToUnicodePrepared } from './preparedRuleTables';

/** A consonant alone, and stacked on itself: a Unicode font draws the stack no wider. */
export const probeSingle = '\u1000';
export const probeStacked = '\u1000\u1039\u1000';

/**
 * Whether the default font shapes Unicode Myanmar. Measured at every call, so a change of the
 * default font shows at the next one; NaN widths compare unequal and mean Zawgyi.
 */
export function rendersUnicode(measure: TextMeasurePort): boolean {
  return measure.paragraphWidth(probeSingle) === measure.paragraphWidth(probeStacked);
}

export function unicodeToZawgyi(text: string): string {
  return applyRulesSkipping(text, unicodeToZawgyiPrepared);
}

export function zawgyiToUnicode(text: string): string {
  return applyRulesSkipping(text, zawgyiToUnicodePrepared);
}
