import type { WorkerPort } from '../platform/ports';
import { Controller } from '../toolkit/Controller';
import type { ApiClient } from './ApiClient';
import type { ConverterTask } from './converterTasks';
import type { LiveInfo } from './records';

export const livePath = 'live/2d/info';

/** The only reader of the live endpoint; keeps nothing between calls. */
export class LiveService extends Controller {
  readonly apiClient: ApiClient;
  private readonly worker: WorkerPort;

  constructor(apiClient: ApiClient, worker: WorkerPort) {
    super();
    this.apiClient = apiClient;
    this.worker = worker;
  }

  async fetchLive(): Promise<LiveInfo> {
    const json = await this.apiClient.get(livePath);
    return this.worker.run<LiveInfo>('parseLiveInfo' satisfies ConverterTask, json);
  }
}
