import type { WorkerPort } from '../platform/ports';
import { registry as defaultRegistry, type Registry } from '../toolkit/Registry';
import { ApiClient } from './ApiClient';
import type { ConverterTask } from './converterTasks';
import type { DailyResult } from './records';

/** Daily 2D history; one per screen, bound to the client registered when it is made. */
export class TwoDService {
  readonly apiClient: ApiClient;
  private readonly worker: WorkerPort;

  constructor(worker: WorkerPort, registry: Registry = defaultRegistry) {
    this.worker = worker;
    this.apiClient = registry.find(ApiClient);
  }

  async fetchAll(): Promise<DailyResult[]> {
    const json = await this.apiClient.get('twods');
    return this.worker.run<DailyResult[]>('parseDailyResults' satisfies ConverterTask, json);
  }

  /** `dateKey` is already "yyyy-MM-dd"; it goes into the path as given. */
  async fetchByDate(dateKey: string): Promise<DailyResult> {
    const json = await this.apiClient.get(`twods/${dateKey}`);
    return this.worker.run<DailyResult>('parseDailyResult' satisfies ConverterTask, json);
  }
}
