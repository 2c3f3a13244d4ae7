import { devLog } from '../../log/devLog';
import type { LiveObserver, Subscription } from '../ports';
import type { FetchFn } from './cloudRequest';
import { DevCloudError } from './DevCloudError';

/** What the stream needs of the browser's `EventSource`. */
export interface LiveEventSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
  close(): void;
}

export type EventSourceCtor = new (url: string) => LiveEventSource;

export interface LiveStreamOptions<T> {
  /** The stream's address, built again for every connection so it carries the current session. */
  url(): string;
  EventSource: EventSourceCtor;
  /** Asks a stream that failed to open for its status, which `EventSource` does not tell. */
  fetchFn: FetchFn;
  /** Narrows one "snapshot" event's JSON; throwing ends the sequence with that error. */
  parse(data: unknown): T;
  observer: LiveObserver<T>;
}

export const FIRST_RETRY_MILLIS = 1000;
export const LONGEST_RETRY_MILLIS = 30_000;

/** Statuses after which the same request would only be refused again. */
const FINAL_STATUSES = new Set([400, 401, 403, 404]);

/**
 * One live sequence over Server-Sent Events. A dropped stream is opened again after 1 s,
 * 2 s, 4 s … (at most 30 s, back to 1 s once a connection opens); the server answers every
 * connection with the current state first, so after a reconnect the observer receives that
 * state again even when nothing changed meanwhile, as it would after a Firestore listener
 * re-attaches. A stream the server refuses (a 4xx status) ends with an error coded like
 * Firebase's ("permission-denied" for 403) and is not retried.
 */
export function openLiveStream<T>(options: LiveStreamOptions<T>): Subscription {
  const { observer } = options;
  let source: LiveEventSource | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let probe: AbortController | null = null;
  let failures = 0;
  let ended = false;

  function stop(): void {
    ended = true;
    source?.close();
    source = null;
    clearTimeout(retryTimer);
    probe?.abort();
    probe = null;
  }

  function fail(error: Error): void {
    if (ended) return;
    stop();
    observer.error(error);
  }

  function retry(): void {
    if (ended) return;
    const delay = Math.min(FIRST_RETRY_MILLIS * 2 ** failures, LONGEST_RETRY_MILLIS);
    failures += 1;
    retryTimer = setTimeout(connect, delay);
  }

  async function askStatus(url: string): Promise<void> {
    const controller = new AbortController();
    probe = controller;
    let status: number | null = null;
    try {
      const response = await options.fetchFn(url, {
        headers: { Accept: 'text/event-stream' },
        signal: controller.signal,
      });
      status = response.status;
    } catch {
      // Unreachable: retried like any dropped stream.
    } finally {
      // An accepted stream would stay open; only its status was wanted.
      controller.abort();
      if (probe === controller) probe = null;
    }
    if (ended) return;
    if (status !== null && FINAL_STATUSES.has(status)) {
      fail(
        new DevCloudError(
          status,
          `Dev cloud refused the stream ${url.replace(/token=[^&]*/, 'token=…')} with ${status}`,
        ),
      );
    } else {
      retry();
    }
  }

  function connect(): void {
    if (ended) return;
    const url = options.url();
    const current = new options.EventSource(url);
    source = current;
    let opened = false;
    current.addEventListener('open', () => {
      opened = true;
      failures = 0;
    });
    current.addEventListener('snapshot', (event) => {
      if (ended || source !== current) return;
      opened = true;
      failures = 0;
      let value: T;
      try {
        value = options.parse(JSON.parse(String((event as MessageEvent<unknown>).data)) as unknown);
      } catch (error) {
        fail(error instanceof Error ? error : new TypeError(String(error)));
        return;
      }
      observer.next(value);
    });
    current.addEventListener('error', () => {
      if (ended || source !== current) return;
      current.close();
      source = null;
      if (opened) {
        devLog.info('Dev cloud stream dropped; reconnecting');
        retry();
      } else {
        void askStatus(url);
      }
    });
  }

  connect();
  return { cancel: stop };
}
