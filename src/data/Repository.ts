import { devLog } from '../log/devLog';
import type { WorkerPort } from '../platform/ports';
import { unchanged, type ApiClient } from './ApiClient';
import type { ListReading } from './converters';
import { runConverter, type ConverterResult, type ConverterTask } from './converterTasks';
import type { Kept, KeptResults } from './KeptResults';
import type { ListInPieces } from './listInPieces';

/**
 * The code that reads a list comes with the first list asked for: the entry screen and the
 * dashboard fetch single records, and the start-up code they load is weighed.
 */
const listReader = () => import('./listInPieces');

/**
 * The list reader's code, loaded before any list is asked for: loaded with the first list's
 * request instead, its load is set up inside the tap that opens the list (~5 ms at 4x CPU).
 */
export function preloadListReader(): Promise<void> {
  return listReader().then(() => undefined);
}

/** `list`, which runs `keep` once the whole of it has read. */
function keptOnceWhole<T>(list: ListInPieces<T>, keep: () => void): ListInPieces<T> {
  if (list.complete) {
    keep();
    return list;
  }
  return {
    ...list,
    rest: async (wanted) => {
      const whole = await list.rest(wanted);
      if (whole !== null) keep();
      return whole;
    },
  };
}

/** Where a repository gets its client: the registry look-up its creator chose. */
export type ApiClientSource = () => ApiClient;

/** Turns the decoded answer (or its promise) into the record or list a call gives. */
export type Conversion<T> = (json: unknown) => Promise<T>;

export interface KeptFetchOptions {
  /** Send the kept answer's validator, so that an unchanged answer comes without a body. */
  validate: boolean;
}

/**
 * Every repository call has two steps: get the path, then convert the answer, a single record
 * on a short-lived background worker, a list here a piece at a time (`readInPieces`): a worker
 * would get a copy of thousands of entries and hand back another, which at 4x CPU cost more
 * than the conversion they move. With `kept`, the last good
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

  /** Gets `path` without a validator and converts the answer, keeping it once it has converted. */
  protected async fetchKeeping<T>(path: string, convert: Conversion<T>): Promise<T> {
    const answer = this.client().getIfChanged(path, null);
    const result = await convert(answer.then((a) => (a === unchanged ? null : a.value)));
    const received = await answer;
    if (this.kept && received !== unchanged) this.kept.keep(path, received.text, received.etag);
    return result;
  }

  /**
   * Gets the list at `path`, sending the kept validator, and reads it with `read` a piece at
   * a time (`readInPieces`); the answer is kept once the whole list has read.
   */
  protected async fetchListKeeping<T>(
    path: string,
    reading: ListReading<T>,
    { validate }: KeptFetchOptions,
  ): Promise<ListInPieces<T>> {
    const kept = this.kept;
    // Known already (read in idle time), the request leaves at once, within the caller's task.
    const known = kept && validate ? kept.knownValidator(path) : null;
    const sent = known === undefined ? ((await kept?.validator(path)) ?? null) : known;
    // Loaded while the request is out; a failed load fails the fetch once the answer is in.
    const reader = listReader();
    reader.catch(() => undefined);
    const answer = await this.client().getTextIfChanged(path, sent);
    if (answer === unchanged && kept && sent !== null) return this.readKeptList(kept, sent, path, reading);
    if (answer === unchanged) throw new Error(`A 304 for "${path}", whose request sent no validator`);
    const list = (await reader).readInPieces(answer.text, reading);
    return kept ? keptOnceWhole(list, () => kept.keep(path, answer.text, answer.etag)) : list;
  }

  /**
   * A 304: the kept text is the answer, if it is still the one whose validator was sent. One
   * that is gone, another, or that no longer reads is forgotten and the whole list asked for.
   */
  private async readKeptList<T>(
    kept: KeptResults,
    sent: string,
    path: string,
    reading: ListReading<T>,
  ): Promise<ListInPieces<T>> {
    const again = async (why: unknown) => {
      devLog.error(why);
      await kept.drop(path);
      return this.fetchListKeeping(path, reading, { validate: false });
    };
    const before = await kept.read(path);
    if (before?.etag !== sent) return again(`Kept "${path}" is not the answer the backend vouched for`);
    const { readInPieces } = await listReader();
    let list: ListInPieces<T>;
    try {
      list = readInPieces(before.text, reading);
    } catch (error) {
      return again(error);
    }
    const confirmed = keptOnceWhole(list, () => kept.keep(path, before.text, before.etag));
    return {
      ...confirmed,
      rest: (wanted) =>
        confirmed.rest(wanted).catch(async (error: unknown) => (await again(error)).rest(wanted)),
    };
  }

  /** The list kept under `path`, read a piece at a time; null when none is kept or it no longer reads. */
  protected async keptList<T>(path: string, reading: ListReading<T>): Promise<Kept<readonly T[]> | null> {
    const answer = this.kept ? await this.kept.read(path) : null;
    if (!answer) return null;
    try {
      const { readInPieces } = await listReader();
      const whole = await readInPieces(answer.text, reading).rest(() => true);
      return whole && { value: whole, savedAt: answer.savedAt };
    } catch (error) {
      devLog.error(error);
      await this.kept?.drop(path);
      return null;
    }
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
