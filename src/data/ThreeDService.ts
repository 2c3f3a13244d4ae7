import type { WorkerPort } from '../platform/ports';
import type { ApiClient } from './ApiClient';
import type { Kept, KeptResults } from './KeptResults';
import type { ThreeDResult } from './records';
import { parseThreeDResults } from './converters';
import { Repository, onThisThread, type ApiClientSource } from './Repository';

const parseThreeDResultsHere = onThisThread(parseThreeDResults);

/** 3D history; one per screen, bound to the client found when it is made. */
export class ThreeDService extends Repository {
  readonly apiClient: ApiClient;

  constructor(client: ApiClientSource, worker: WorkerPort, kept: KeptResults | null = null) {
    const apiClient = client();
    super(() => apiClient, worker, kept);
    this.apiClient = apiClient;
  }

  fetchAll(): Promise<ThreeDResult[]> {
    return this.fetchKeeping('threeds', parseThreeDResultsHere, { validate: true });
  }

  /** The list as last received, for a screen whose fetch failed. */
  keptAll(): Promise<Kept<ThreeDResult[]> | null> {
    return this.keptValue('threeds', parseThreeDResultsHere);
  }
}
