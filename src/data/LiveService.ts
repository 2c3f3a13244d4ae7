import type { WorkerPort } from '../platform/ports';
import type { ApiClient } from './ApiClient';
import type { LiveInfo } from './records';
import { Repository, type ApiClientSource } from './Repository';

export const livePath = 'live/2d/info';

/** The only reader of the live endpoint; keeps nothing between calls. */
export class LiveService extends Repository {
  readonly apiClient: ApiClient;

  constructor(client: ApiClientSource, worker: WorkerPort) {
    const apiClient = client();
    super(() => apiClient, worker);
    this.apiClient = apiClient;
  }

  fetchLive(): Promise<LiveInfo> {
    return this.fetch(livePath, 'parseLiveInfo');
  }
}
