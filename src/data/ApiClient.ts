import { SocketError, type HttpPort } from '../platform/ports';
import {
  CommunicationError,
  InvalidRequestError,
  NotFoundError,
  ServerError,
  UnauthorisedError,
  noInternetMessage,
  statusMessage,
} from './ApiError';
import { bodyText } from './bodyText';

/** A 200 answer: the decoded value, the text it was decoded from, and its validator. */
export interface FreshAnswer {
  value: unknown;
  text: string;
  etag: string | null;
}

/** A 200 answer's text, not decoded yet, and its validator. */
export type FreshText = Omit<FreshAnswer, 'value'>;

/** The backend's 304 to a kept answer's validator: what was kept is still the answer. */
export const unchanged = Symbol('unchanged');

export interface RetryOptions {
  retries?: number;
}

/** The one way to the results backend: joins paths, sends the fixed headers, maps failures. */
export class ApiClient {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Shared by every `retry` sequence on this client; 1 between sequences. */
  attempt = 1;
  private readonly http: HttpPort;

  constructor(baseUrl: string, token: string, http: HttpPort) {
    this.baseUrl = baseUrl;
    this.headers = {
      'Content-Type': 'application/json; charset=UTF-8',
      'x-hack-key': token,
    };
    this.http = http;
  }

  async get(path: string): Promise<unknown> {
    // Without a validator sent, no answer is `unchanged`: a 304 is read as any other status.
    const answer = await this.exchange(path, null, true);
    return answer === unchanged ? null : answer.value;
  }

  /**
   * `get` with the validator of a kept answer: a 304 to it is `unchanged` (and has no body to
   * decode); anything else is read as `get` reads it, with the text and the new validator.
   */
  getIfChanged(path: string, etag: string | null): Promise<FreshAnswer | typeof unchanged> {
    return this.exchange(path, etag, true);
  }

  /**
   * `getIfChanged` leaving a 200 answer's text for the caller to decode, a piece at a time
   * for a long list; any other answer is decoded and read as `get` reads it.
   */
  getTextIfChanged(path: string, etag: string | null): Promise<FreshText | typeof unchanged> {
    return this.exchange(path, etag, false);
  }

  private async exchange(
    path: string,
    etag: string | null,
    decodeFresh: boolean,
  ): Promise<FreshAnswer | typeof unchanged> {
    try {
      const url = new URL(`${this.baseUrl}/${path}`);
      const headers = etag === null ? this.headers : { ...this.headers, 'If-None-Match': etag };
      const response = await this.http.get(url.href, headers);
      if (etag !== null && response.status === 304) return unchanged;
      const text = bodyText(response.body, response.contentType);
      if (response.status === 200 && !decodeFresh)
        return { value: undefined, text, etag: response.etag ?? null };
      // Decoding comes first, so a malformed body fails the same way whatever the status.
      const value: unknown = JSON.parse(text);
      switch (response.status) {
        case 200:
          return { value, text, etag: response.etag ?? null };
        case 400:
          throw new InvalidRequestError(text);
        case 401:
        case 403:
          throw new UnauthorisedError(text);
        case 404:
          throw new NotFoundError(text);
        case 500:
          throw new ServerError(text);
        default:
          throw new CommunicationError(statusMessage(response.status));
      }
    } catch (error) {
      if (error instanceof SocketError) throw new CommunicationError(noInternetMessage);
      throw error;
    }
  }

  /**
   * Repeats `operation` until it succeeds or `retries` calls have failed, pausing 1 s after
   * the first failure and 2^attempt s after later ones; the last failure is raised as is.
   */
  async retry<T>(operation: () => Promise<T>, { retries = 5 }: RetryOptions = {}): Promise<T> {
    try {
      const value = await operation();
      this.attempt = 1;
      return value;
    } catch (error) {
      if (retries <= 1) {
        this.attempt = 1;
        throw error;
      }
      await pause(this.attempt === 1 ? 1000 : 2 ** this.attempt * 1000);
      this.attempt += 1;
      return this.retry(operation, { retries: retries - 1 });
    }
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
