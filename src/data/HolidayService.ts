import type { Kept } from './KeptResults';
import type { Holiday } from './records';
import { holidayList } from './converters';
import type { ListInPieces } from './listInPieces';
import { Repository } from './Repository';

/** SET holidays; asks its source for the client at every call rather than holding one. */
export class HolidayService extends Repository {
  /** Where the list is, and the key it is kept under. */
  static readonly path = 'holidays';

  fetchAll(): Promise<ListInPieces<Holiday>> {
    return this.fetchListKeeping(HolidayService.path, holidayList, { validate: true });
  }

  /** The list as last received, for a screen whose fetch failed. */
  keptAll(): Promise<Kept<readonly Holiday[]> | null> {
    return this.keptList(HolidayService.path, holidayList);
  }
}
