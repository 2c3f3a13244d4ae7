import type { WorkerPort } from '../platform/ports';
import type { ApiClient } from './ApiClient';
import type { Kept, KeptResults } from './KeptResults';
import type { DailyResult } from './records';
import { parseDailyResults } from './converters';
import { Repository, onThisThread, type ApiClientSource } from './Repository';

const parseDailyResultsHere = onThisThread(parseDailyResults);

/** Daily 2D history; one per screen, bound to the client found when it is made. */
export class TwoDService extends Repository {
  readonly apiClient: ApiClient;

  constructor(client: ApiClientSource, worker: WorkerPort, kept: KeptResults | null = null) {
    const apiClient = client();
    super(() => apiClient, worker, kept);
    this.apiClient = apiClient;
  }

  fetchAll(): Promise<DailyResult[]> {
    return this.fetchKeeping('twods', parseDailyResultsHere, { validate: true });
  }

  /** The list as last received, for a screen whose fetch failed. */
  keptAll(): Promise<Kept<DailyResult[]> | null> {
    return this.keptValue('twods', parseDailyResultsHere);
  }

  /** `dateKey` is already "yyyy-MM-dd"; it goes into the path as given. */
  fetchByDate(dateKey: string): Promise<DailyResult> {
    return this.fetch(`twods/${dateKey}`, 'parseDailyResult');
  }
}
