import type { WorkerPort } from '../platform/ports';
import type { ApiClient } from './ApiClient';
import { runConverter, type ConverterResult, type ConverterTask } from './converterTasks';

/** Where a repository gets its client: the registry look-up its creator chose. */
export type ApiClientSource = () => ApiClient;

/**
 * Every repository call has two steps: get the path, then convert the answer on a
 * short-lived background worker. Nothing is kept between calls.
 */
export abstract class Repository {
  constructor(
    private readonly client: ApiClientSource,
    private readonly worker: WorkerPort,
  ) {}

  protected async fetch<K extends ConverterTask>(path: string, task: K): Promise<ConverterResult<K>> {
    const json = await this.client().get(path);
    return runConverter(this.worker, task, json);
  }
}
