import { detectorFromTable, type ZawgyiDetector } from './zawgyiDetector';
import { zawgyiTableRows } from './zawgyiTable';

/** The shipped table, loaded at once: what `loadZawgyiDetector` gives a screen. */
export const shippedDetector = detectorFromTable(zawgyiTableRows);

export const loadShippedDetector = (): Promise<ZawgyiDetector> => Promise.resolve(shippedDetector);
