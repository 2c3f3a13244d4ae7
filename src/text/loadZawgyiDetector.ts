import { devLog } from '../log/devLog';
import { detectorFromTable, type ZawgyiDetector } from './zawgyiDetector';

// Apart from the detector itself, so that tools and benches can use it without the app's log.

/** Until the table is loaded, or when it cannot be: every text is taken as Unicode. */
export const unicodeAssumed: ZawgyiDetector = { probability: () => 0, isZawgyi: () => false };

let loading: Promise<ZawgyiDetector> | null = null;
let loaded: ZawgyiDetector | null = null;

/** The table is a chunk of its own, fetched on first use, never by the first screen. */
export function loadZawgyiDetector(): Promise<ZawgyiDetector> {
  if (loading === null) {
    const attempt = import('./zawgyiTable').then(({ zawgyiTableRows }) => {
      loaded = detectorFromTable(zawgyiTableRows);
      return loaded;
    });
    // A failed fetch is tried again by the next caller.
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    loading = attempt;
  }
  return loading;
}

/** The detector once a load has finished, else null. */
export function loadedZawgyiDetector(): ZawgyiDetector | null {
  return loaded;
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
