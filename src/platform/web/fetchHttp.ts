import { SocketError, type HttpPort, type HttpResponse } from '../ports';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** fetch reports every network-level failure, including a body cut off mid-stream, as TypeError. */
function socketOr(error: unknown): unknown {
  return error instanceof TypeError ? new SocketError(error.message) : error;
}

export function createFetchHttp(fetchImpl: FetchLike = (input, init) => fetch(input, init)): HttpPort {
  return {
    async get(url: string, headers: Readonly<Record<string, string>>): Promise<HttpResponse> {
      let response: Response;
      try {
        // The HTTP cache lets only one request per address wait for an answer at a time, so a
        // refresh would queue behind a slow earlier one; every answer here is live data anyway.
        response = await fetchImpl(url, { method: 'GET', headers: { ...headers }, cache: 'no-store' });
      } catch (error) {
        throw socketOr(error);
      }
      let body: ArrayBuffer;
      try {
        body = await response.arrayBuffer();
      } catch (error) {
        throw socketOr(error);
      }
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(body),
      };
    },
  };
}
