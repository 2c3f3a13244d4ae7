import { devLog } from '../log/devLog';
import type { WorkerPort } from '../platform/ports';
import { unchanged, type ApiClient } from './ApiClient';
import { runConverter, type ConverterResult, type ConverterTask } from './converterTasks';
import type { Kept, KeptResults } from './KeptResults';

/** Where a repository gets its client: the registry look-up its creator chose. */
export type ApiClientSource = () => ApiClient;

/** Turns the decoded answer (or its promise) into the record or list a call gives. */
export type Conversion<T> = (json: unknown) => Promise<T>;

/**
 * A list's converter run on this thread, on the value the client has already decoded. A
 * worker would get a copy of thousands of entries and hand back another: measured on the
 * 5,000-day history at 4x CPU, the two copies cost more than the conversion they move.
 */
export function onThisThread<T>(convert: (json: unknown) => T): Conversion<T> {
  return async (json) => convert(await json);
}

export interface KeptFetchOptions {
  /** Send the kept answer's validator, so that an unchanged answer comes without a body. */
  validate: boolean;
}

/**
 * Every repository call has two steps: get the path, then convert the answer, a single record
 * on a short-lived background worker, a list here (`onThisThread`). With `kept`, the last good
 * answer of each path is kept on the device under the path, for an unchanged answer (a 304)
 * and for a screen offline.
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

  /** A record's converter on a short-lived worker; its start-up overlaps a pending answer. */
  protected onWorker<K extends ConverterTask>(task: K): Conversion<ConverterResult<K>> {
    return (json) => runConverter(this.worker, task, json);
  }

  /** Gets `path` and converts the answer, keeping it once it has converted. */
  protected async fetchKeeping<T>(
    path: string,
    convert: Conversion<T>,
    { validate }: KeptFetchOptions,
  ): Promise<T> {
    const kept = this.kept;
    if (!kept) return convert(this.client().get(path));
    const before = validate ? await kept.read(path) : null;
    const answer = this.client().getIfChanged(path, before?.etag ?? null);
    const input = answer.then((a) =>
      a === unchanged ? (JSON.parse(before?.text ?? '') as unknown) : a.value,
    );
    let result: T;
    try {
      result = await convert(input);
    } catch (error) {
      if ((await answer.catch(() => null)) !== unchanged) throw error;
      // The backend vouched for a kept copy that no longer reads: forget it, ask for the whole.
      devLog.error(error);
      await kept.drop(path);
      return this.fetchKeeping(path, convert, { validate: false });
    }
    const received = await answer;
    if (received === unchanged) kept.keep(path, before?.text ?? '', before?.etag ?? null);
    else kept.keep(path, received.text, received.etag);
    return result;
  }

  /** The kept answer of `path`, converted; null when none is kept or it no longer converts. */
  protected async keptValue<T>(path: string, convert: Conversion<T>): Promise<Kept<T> | null> {
    const answer = this.kept ? await this.kept.read(path) : null;
    if (!answer) return null;
    try {
      const value = await convert(JSON.parse(answer.text));
      return { value, savedAt: answer.savedAt };
    } catch (error) {
      devLog.error(error);
      await this.kept?.drop(path);
      return null;
    }
  }
}
