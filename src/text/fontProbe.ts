import type { TextMeasurePort } from '../platform/ports';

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
