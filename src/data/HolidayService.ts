import type { WorkerPort } from '../platform/ports';
import { registry as defaultRegistry, type Registry } from '../toolkit/Registry';
import { ApiClient } from './ApiClient';
import type { ConverterTask } from './converterTasks';
import type { Holiday } from './records';

/** SET holidays; finds the client at every call rather than holding one. */
export class HolidayService {
  private readonly worker: WorkerPort;
  private readonly registry: Registry;

  constructor(worker: WorkerPort, registry: Registry = defaultRegistry) {
    this.worker = worker;
    this.registry = registry;
  }

  async fetchAll(): Promise<Holiday[]> {
    const json = await this.registry.find(ApiClient).get('holidays');
    return this.worker.run<Holiday[]>('parseHolidays' satisfies ConverterTask, json);
  }
}
