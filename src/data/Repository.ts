import { devLog } from '../log/devLog';
import type { WorkerPort } from '../platform/ports';
import { unchanged, type ApiClient } from './ApiClient';
import { runConverter, type ConverterResult, type ConverterTask } from './converterTasks';
import type { Kept, KeptResults } from './KeptResults';

/** Where a repository gets its client: the registry look-up its creator chose. */
export type ApiClientSource = () => ApiClient;

export interface KeptFetchOptions {
  /** Send the kept answer's validator, so that an unchanged answer comes without a body. */
  validate: boolean;
}

/**
 * Every repository call has two steps: get the path, then convert the answer on a
 * short-lived background worker. With `kept`, the last good answer of each path is kept on
 * the device under the path, for an unchanged answer (a 304) and for a screen offline.
 */
export abstract class Repository {
  constructor(
    private readonly client: ApiClientSource,
    private readonly worker: WorkerPort,
    private readonly kept: KeptResults | null = null,
  ) {}

  protected async fetch<K extends ConverterTask>(path: string, task: K): Promise<ConverterResult<K>> {
    // The worker starts with the request and gets the answer when it arrives: its start-up
    // hides behind the round trip. A failed request stops it and fails the call unchanged.
    return runConverter(this.worker, task, this.client().get(path));
  }

  /** `fetch`, keeping the answer once it has converted. */
  protected async fetchKeeping<K extends ConverterTask>(
    path: string,
    task: K,
    { validate }: KeptFetchOptions,
  ): Promise<ConverterResult<K>> {
    const kept = this.kept;
    if (!kept) return this.fetch(path, task);
    const before = validate ? await kept.read(path) : null;
    const answer = this.client().getIfChanged(path, before?.etag ?? null);
    const input = answer.then((a) =>
      a === unchanged ? (JSON.parse(before?.text ?? '') as unknown) : a.value,
    );
    let result: ConverterResult<K>;
    try {
      result = await runConverter(this.worker, task, input);
    } catch (error) {
      if ((await answer.catch(() => null)) !== unchanged) throw error;
      // The backend vouched for a kept copy that no longer reads: forget it, ask for the whole.
      devLog.error(error);
      await kept.drop(path);
      return this.fetchKeeping(path, task, { validate: false });
    }
    const received = await answer;
    if (received === unchanged) kept.keep(path, before?.text ?? '', before?.etag ?? null);
    else kept.keep(path, received.text, received.etag);
    return result;
  }

  /** The kept answer of `path`, converted; null when none is kept or it no longer converts. */
  protected async keptValue<K extends ConverterTask>(
    path: string,
    task: K,
  ): Promise<Kept<ConverterResult<K>> | null> {
    const answer = this.kept ? await this.kept.read(path) : null;
    if (!answer) return null;
    try {
      const value = await runConverter(this.worker, task, JSON.parse(answer.text));
      return { value, savedAt: answer.savedAt };
    } catch (error) {
      devLog.error(error);
      await this.kept?.drop(path);
      return null;
    }
  }
}
