import type { WorkerPort } from '../platform/ports';
import type { ApiClient } from './ApiClient';
import type { Kept, KeptResults } from './KeptResults';
import type { DailyResult } from './records';
import { dailyList } from './converters';
import type { ListInPieces } from './listInPieces';
import { Repository, type ApiClientSource } from './Repository';

/** Daily 2D history; one per screen, bound to the client found when it is made. */
export class TwoDService extends Repository {
  /** Where the list is, and the key it is kept under. */
  static readonly path = 'twods';

  readonly apiClient: ApiClient;

  constructor(client: ApiClientSource, worker: WorkerPort, kept: KeptResults | null = null) {
    const apiClient = client();
    super(() => apiClient, worker, kept);
    this.apiClient = apiClient;
  }

  fetchAll(): Promise<ListInPieces<DailyResult>> {
    return this.fetchListKeeping(TwoDService.path, dailyList, { validate: true });
  }

  /** The list as last received, for a screen whose fetch failed. */
  keptAll(): Promise<Kept<readonly DailyResult[]> | null> {
    return this.keptList(TwoDService.path, dailyList);
  }

  /** `dateKey` is already "yyyy-MM-dd"; it goes into the path as given. */
  fetchByDate(dateKey: string): Promise<DailyResult> {
    return this.fetch(`twods/${dateKey}`, 'parseDailyResult');
  }
}
