import type { WorkerPort } from '../platform/ports';
import type { ApiClient } from './ApiClient';
import type { Kept, KeptResults } from './KeptResults';
import type { LiveInfo } from './records';
import { Repository, type ApiClientSource } from './Repository';

export const livePath = 'live/2d/info';

/**
 * The only reader of the live endpoint. Every call goes to the backend; the last good record
 * is kept on the device, for a start without a backend.
 */
export class LiveService extends Repository {
  readonly apiClient: ApiClient;

  constructor(client: ApiClientSource, worker: WorkerPort, kept: KeptResults | null = null) {
    const apiClient = client();
    super(() => apiClient, worker, kept);
    this.apiClient = apiClient;
  }

  fetchLive(): Promise<LiveInfo> {
    // A new record every few seconds in session: a validator would seldom save a byte.
    return this.fetchKeeping(livePath, this.onWorker('parseLiveInfo'));
  }

  /** The last good record, as received. */
  keptLive(): Promise<Kept<LiveInfo> | null> {
    return this.keptValue(livePath, this.onWorker('parseLiveInfo'));
  }
}
