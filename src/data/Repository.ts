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
    // The worker starts with the request and gets the answer when it arrives: its start-up
    // hides behind the round trip. A failed request stops it and fails the call unchanged.
    return runConverter(this.worker, task, this.client().get(path));
  }
}
