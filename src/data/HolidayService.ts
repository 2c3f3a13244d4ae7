import type { Holiday } from './records';
import { Repository } from './Repository';

/** SET holidays; asks its source for the client at every call rather than holding one. */
export class HolidayService extends Repository {
  fetchAll(): Promise<Holiday[]> {
    return this.fetch('holidays', 'parseHolidays');
  }
}
