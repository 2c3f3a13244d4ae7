import { decodeTable, zawgyiProbability } from './zawgyiModel';

/**
 * Text this app stores is Unicode, so Zawgyi is the rare case, and a false alarm breaks a
 * text that was right while a miss leaves a wrong one as it was: the threshold sits above
 * the even odds. On the held-out corpus, false alarms on Unicode words stop falling above 0.8
 * (the one left is a typo that is Zawgyi by its letters), while misses of Zawgyi words and
 * lines grow from 0.95 on; 0.9 keeps every held-out line right (bench/zawgyiDetector.ts).
 */
export const zawgyiThreshold = 0.9;

export interface ZawgyiDetector {
  /** The probability that the text is Zawgyi; 0 without a Myanmar letter. */
  probability(text: string): number;
  isZawgyi(text: string): boolean;
}

export function detectorFromTable(rows: readonly string[]): ZawgyiDetector {
  const cells = decodeTable(rows.join(''));
  return {
    probability: (text) => zawgyiProbability(text, cells),
    isZawgyi: (text) => zawgyiProbability(text, cells) >= zawgyiThreshold,
  };
}
