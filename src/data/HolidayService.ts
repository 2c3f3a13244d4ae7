import type { Kept } from './KeptResults';
import type { Holiday } from './records';
import { parseHolidays } from './converters';
import { Repository, onThisThread } from './Repository';

const parseHolidaysHere = onThisThread(parseHolidays);

/** SET holidays; asks its source for the client at every call rather than holding one. */
export class HolidayService extends Repository {
  fetchAll(): Promise<Holiday[]> {
    return this.fetchKeeping('holidays', parseHolidaysHere, { validate: true });
  }

  /** The list as last received, for a screen whose fetch failed. */
  keptAll(): Promise<Kept<Holiday[]> | null> {
    return this.keptValue('holidays', parseHolidaysHere);
  }
}
