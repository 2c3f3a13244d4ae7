import { devLog } from '../log/devLog';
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

/** Until the table is loaded, or when it cannot be: every text is taken as Unicode. */
export const unicodeAssumed: ZawgyiDetector = { probability: () => 0, isZawgyi: () => false };

let loading: Promise<ZawgyiDetector> | null = null;

/** The table is a chunk of its own, fetched on first use, never by the first screen. */
export function loadZawgyiDetector(): Promise<ZawgyiDetector> {
  if (loading === null) {
    const attempt = import('./zawgyiTable').then(({ zawgyiTableRows }) => detectorFromTable(zawgyiTableRows));
    // A failed fetch is tried again by the next caller.
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    loading = attempt;
  }
  return loading;
}

/**
 * Hands `use` the loaded detector, or `unicodeAssumed` once a failed load is logged (the texts
 * are then shown as the device's font alone decides), unless `owner` has closed by then.
 */
export function whenDetectorLoaded(
  load: () => Promise<ZawgyiDetector>,
  owner: { readonly isClosed: boolean },
  use: (detector: ZawgyiDetector) => void,
): void {
  load().then(
    (detector) => {
      if (!owner.isClosed) use(detector);
    },
    (error: unknown) => {
      devLog.error(`Zawgyi detector not loaded: ${String(error)}`);
      if (!owner.isClosed) use(unicodeAssumed);
    },
  );
}
