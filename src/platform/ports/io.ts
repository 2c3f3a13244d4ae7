/** Talking to the outside and working off the UI thread: host look-up, http, background worker, text measure. */

/** The platform's socket-level failure: no route, failed look-up, refused or reset connection. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

/** The limit of `HttpOptions.timeoutMs` ran out; the request has been given up. */
export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No complete reply within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export interface HostLookupPort {
  /** Resolves `host` to the raw bytes of its addresses; fails with `SocketError`. */
  lookup(host: string): Promise<Uint8Array[]>;
}

export interface TextMeasurePort {
  /** Width in pixels of `text` laid out as one paragraph in the default text style. */
  paragraphWidth(text: string): number;
}

export interface WorkerPort {
  /**
   * Runs the named pure task on a copy of `input` off the UI thread. A `TypeError` raised
   * by the task comes back as a `TypeError` with the same message. `input` may be a promise
   * of the value: the worker then starts at once and gets the value when it arrives, so its
   * start-up overlaps the wait; a rejected promise stops the worker and rejects unchanged.
   */
  run(task: string, input: unknown): Promise<unknown>;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header as received, or null. */
  contentType: string | null;
  body: Uint8Array;
  /** The ETag header as received; null or missing when there is none. */
  etag?: string | null;
}

export interface HttpOptions {
  /**
   * A limit on the whole exchange, the reply's body included. When it runs out the request
   * is cancelled and the call rejects with `HttpTimeoutError`.
   */
  timeoutMs?: number;
}

export interface HttpPort {
  /** GET `url` with `headers`. Socket-level failures reject with `SocketError`. */
  get(url: string, headers: Readonly<Record<string, string>>, options?: HttpOptions): Promise<HttpResponse>;
}
