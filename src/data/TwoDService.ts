import type { WorkerPort } from '../platform/ports';
import type { ApiClient } from './ApiClient';
import type { DailyResult } from './records';
import { Repository, type ApiClientSource } from './Repository';

/** Daily 2D history; one per screen, bound to the client found when it is made. */
export class TwoDService extends Repository {
  readonly apiClient: ApiClient;

  constructor(client: ApiClientSource, worker: WorkerPort) {
    const apiClient = client();
    super(() => apiClient, worker);
    this.apiClient = apiClient;
  }

  fetchAll(): Promise<DailyResult[]> {
    return this.fetch('twods', 'parseDailyResults');
  }

  /** `dateKey` is already "yyyy-MM-dd"; it goes into the path as given. */
  fetchByDate(dateKey: string): Promise<DailyResult> {
    return this.fetch(`twods/${dateKey}`, 'parseDailyResult');
  }
}
