import type { WorkerPort } from '../platform/ports';
import type { ApiClient } from './ApiClient';
import type { Kept, KeptResults } from './KeptResults';
import type { ThreeDResult } from './records';
import { threeDList } from './converters';
import type { ListInPieces } from './listInPieces';
import { Repository, type ApiClientSource } from './Repository';

/** 3D history; one per screen, bound to the client found when it is made. */
export class ThreeDService extends Repository {
  /** Where the list is, and the key it is kept under. */
  static readonly path = 'threeds';

  readonly apiClient: ApiClient;

  constructor(client: ApiClientSource, worker: WorkerPort, kept: KeptResults | null = null) {
    const apiClient = client();
    super(() => apiClient, worker, kept);
    this.apiClient = apiClient;
  }

  fetchAll(): Promise<ListInPieces<ThreeDResult>> {
    return this.fetchListKeeping(ThreeDService.path, threeDList, { validate: true });
  }

  /** The list as last received, for a screen whose fetch failed. */
  keptAll(): Promise<Kept<readonly ThreeDResult[]> | null> {
    return this.keptList(ThreeDService.path, threeDList);
  }
}
