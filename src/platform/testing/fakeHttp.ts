import { SocketError, type HttpOptions, type HttpPort, type HttpResponse } from '../ports';

export interface RecordedRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  options?: HttpOptions;
}

/** One programmed answer: a response, a failure to reject with, or a function of the request. */
export type FakeAnswer =
  HttpResponse | Error | ((request: RecordedRequest) => HttpResponse | Promise<HttpResponse>);

export interface FakeHttp extends HttpPort {
  readonly requests: RecordedRequest[];
  /** Queues answers, used once each in order. */
  enqueue(...answers: FakeAnswer[]): void;
  /** The answer used when the queue is empty (default: reject, naming the URL). */
  setFallback(answer: FakeAnswer): void;
}

export function jsonResponse(
  status: number,
  body: string,
  contentType: string | null = 'application/json',
): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(body) };
}

export function socketFailure(message = 'connection refused'): SocketError {
  return new SocketError(message);
}

export function createFakeHttp(...initial: FakeAnswer[]): FakeHttp {
  const queue: FakeAnswer[] = [...initial];
  let fallback: FakeAnswer | null = null;
  const requests: RecordedRequest[] = [];
  return {
    requests,
    enqueue(...answers) {
      queue.push(...answers);
    },
    setFallback(answer) {
      fallback = answer;
    },
    async get(url, headers, options) {
      const request: RecordedRequest = { url, headers: { ...headers }, ...(options ? { options } : {}) };
      requests.push(request);
      const answer = queue.shift() ?? fallback;
      if (answer === null) throw new Error(`fake http has no answer for ${url}`);
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return answer(request);
      return { ...answer, body: answer.body.slice() };
    },
  };
}
