import type { WorkerPort } from '../platform/ports';
import { registry as defaultRegistry, type Registry } from '../toolkit/Registry';
import { ApiClient } from './ApiClient';
import type { ConverterTask } from './converterTasks';
import type { ThreeDResult } from './records';

/** 3D history; one per screen, bound to the client registered when it is made. */
export class ThreeDService {
  readonly apiClient: ApiClient;
  private readonly worker: WorkerPort;

  constructor(worker: WorkerPort, registry: Registry = defaultRegistry) {
    this.worker = worker;
    this.apiClient = registry.find(ApiClient);
  }

  async fetchAll(): Promise<ThreeDResult[]> {
    const json = await this.apiClient.get('threeds');
    return this.worker.run<ThreeDResult[]>('parseThreeDResults' satisfies ConverterTask, json);
  }
}
