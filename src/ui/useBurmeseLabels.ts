import { useState } from 'react';
import type { TextMeasurePort } from '../platform/ports';
import { rendersUnicode, unicodeToZawgyi } from '../text/myanmarText';

/**
 * A screen's fixed Burmese labels, converted to Zawgyi once per screen life when the
 * device's font renders Zawgyi; unchanged otherwise.
 */
export function useBurmeseLabels<const T extends readonly string[]>(
  textMeasure: TextMeasurePort,
  labels: T,
): T {
  const [shown] = useState(() =>
    rendersUnicode(textMeasure) ? labels : (labels.map(unicodeToZawgyi) as unknown as T),
  );
  return shown;
}
