import { HttpTimeoutError, SocketError, type HttpOptions, type HttpPort, type HttpResponse } from '../ports';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** fetch reports every network-level failure, including a body cut off mid-stream, as TypeError. */
function socketOr(error: unknown): unknown {
  return error instanceof TypeError ? new SocketError(error.message) : error;
}

export function createFetchHttp(fetchImpl: FetchLike = (input, init) => fetch(input, init)): HttpPort {
  return {
    async get(
      url: string,
      headers: Readonly<Record<string, string>>,
      options: HttpOptions = {},
    ): Promise<HttpResponse> {
      // One signal covers the request and the body, so a reply that trickles in is cut off too.
      const limit = options.timeoutMs;
      const abort = limit === undefined ? null : new AbortController();
      const timer = abort && setTimeout(() => abort.abort(), limit);
      const failure = (error: unknown): unknown =>
        abort?.signal.aborted && limit !== undefined ? new HttpTimeoutError(limit) : socketOr(error);
      try {
        let response: Response;
        try {
          // The HTTP cache lets only one request per address wait for an answer at a time, so a
          // refresh would queue behind a slow earlier one; every answer here is live data anyway.
          // A kept answer's validator is sent by the caller, and its 304 comes through as such.
          response = await fetchImpl(url, {
            method: 'GET',
            headers: { ...headers },
            cache: 'no-store',
            ...(abort ? { signal: abort.signal } : {}),
          });
        } catch (error) {
          throw failure(error);
        }
        let body: ArrayBuffer;
        try {
          body = await response.arrayBuffer();
        } catch (error) {
          throw failure(error);
        }
        return {
          status: response.status,
          contentType: response.headers.get('content-type'),
          body: new Uint8Array(body),
          etag: response.headers.get('etag'),
        };
      } finally {
        if (timer !== null) clearTimeout(timer);
      }
    },
  };
}
