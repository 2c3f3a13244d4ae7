import { devLog } from '../log/devLog';
import type { KeptStorePort } from '../platform/ports';

/**
 * The format of a kept entry: a header line of JSON, then the answer's text as received. A
 * reader of another format (a later app's, or an earlier one's) drops the entry unread.
 */
export const keptFormat = 1;

/** An answer as it was last received. */
export interface KeptAnswer {
  /** When it was received (or confirmed unchanged), in epoch milliseconds. */
  savedAt: number;
  etag: string | null;
  text: string;
}

/** A record or list read from a kept answer, with the time it was received. */
export interface Kept<T> {
  value: T;
  savedAt: number;
}

function isHeader(value: unknown): value is { format: number; savedAt: number; etag: string | null } {
  if (typeof value !== 'object' || value === null) return false;
  const header = value as Record<string, unknown>;
  return (
    header.format === keptFormat &&
    typeof header.savedAt === 'number' &&
    Number.isFinite(header.savedAt) &&
    (header.etag === null || typeof header.etag === 'string')
  );
}

function readEntry(entry: string): KeptAnswer | null {
  const end = entry.indexOf('\n');
  if (end < 0) return null;
  let header: unknown;
  try {
    header = JSON.parse(entry.slice(0, end));
  } catch {
    return null;
  }
  return isHeader(header) ? { savedAt: header.savedAt, etag: header.etag, text: entry.slice(end + 1) } : null;
}

/**
 * The last good answers of the results backend, on the device, by path. An entry that does
 * not read is forgotten at once; whether its text still converts is the reader's check.
 * Each entry's validator is remembered once read or written, so that a request sending it
 * leaves at once instead of after a read of the store, which a busy page answers late.
 */
export class KeptResults {
  /** Each key's validator once read or written (null: nothing kept). */
  private readonly validators = new Map<string, string | null>();
  private readonly reading = new Map<string, Promise<string | null>>();

  constructor(
    private readonly store: KeptStorePort,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The validator of the answer kept under `key` when it is known without the store; else undefined. */
  knownValidator(key: string): string | null | undefined {
    return this.validators.get(key);
  }

  /** The validator of the answer kept under `key` (null: none kept), read once. */
  validator(key: string): Promise<string | null> {
    const known = this.validators.get(key);
    if (known !== undefined) return Promise.resolve(known);
    let reading = this.reading.get(key);
    if (!reading) {
      reading = this.read(key).then((answer) => {
        this.reading.delete(key);
        // A keep or a drop meanwhile knows better than what the store held before it.
        if (!this.validators.has(key)) this.validators.set(key, answer?.etag ?? null);
        return this.validators.get(key) ?? null;
      });
      this.reading.set(key, reading);
    }
    return reading;
  }

  /** Reads the validators of `keys` ahead of their requests. */
  async recall(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => this.validator(key)));
  }

  async read(key: string): Promise<KeptAnswer | null> {
    const entry = await this.store.read(key);
    if (entry === null) return null;
    const answer = readEntry(entry);
    if (answer === null) {
      devLog.info(`Kept "${key}" is of another format or damaged; dropped`);
      await this.store.remove(key);
    }
    return answer;
  }

  /** Keeps `text` as received now; nothing waits for the write. */
  keep(key: string, text: string, etag: string | null): void {
    const header = JSON.stringify({ format: keptFormat, savedAt: this.now(), etag });
    this.validators.set(key, etag);
    void this.store.write(key, `${header}\n${text}`);
  }

  drop(key: string): Promise<void> {
    this.validators.set(key, null);
    return this.store.remove(key);
  }
}
