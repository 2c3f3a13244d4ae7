import type { WorkerPort } from '../platform/ports';
import type { ApiClient } from './ApiClient';
import type { ThreeDResult } from './records';
import { Repository, type ApiClientSource } from './Repository';

/** 3D history; one per screen, bound to the client found when it is made. */
export class ThreeDService extends Repository {
  readonly apiClient: ApiClient;

  constructor(client: ApiClientSource, worker: WorkerPort) {
    const apiClient = client();
    super(() => apiClient, worker);
    this.apiClient = apiClient;
  }

  fetchAll(): Promise<ThreeDResult[]> {
    return this.fetch('threeds', 'parseThreeDResults');
  }
}
