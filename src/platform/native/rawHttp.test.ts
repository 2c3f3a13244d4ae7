import { describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, SocketError } from '../ports';
import { createRawHttp, type RawHttpAnswer, type RawHttpRequest } from './rawHttp';

function base64(bytes: number[]): string {
  return Buffer.from(bytes).toString('base64');
}

function answering(answer: RawHttpAnswer) {
  const get = vi.fn(async (_request: RawHttpRequest) => answer);
  return { get, http: createRawHttp({ get }) };
}

function failingWith(failure: unknown) {
  return createRawHttp({ get: () => Promise.reject(failure) });
}

function nativeFailure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('createRawHttp request', () => {
  it('sends the URL and headers unchanged, and the limit when there is one', async () => {
    const { get, http } = answering({ status: 200, contentType: 'application/json', body: base64([]) });
    const headers = { 'Content-Type': 'application/json; charset=UTF-8', 'x-hack-key': 'token' };
    await http.get('https://results.example.com/twods', headers);
    await http.get('https://legacy.example/x', { Accept: 'application/json' }, { timeoutMs: 10_000 });
    expect(get.mock.calls.map(([request]) => request)).toEqual([
      { url: 'https://results.example.com/twods', headers },
      { url: 'https://legacy.example/x', headers: { Accept: 'application/json' }, timeoutMs: 10_000 },
    ]);
  });

  it('lets requests overlap: a second starts while the first is unanswered', async () => {
    const pending: ((answer: RawHttpAnswer) => void)[] = [];
    const http = createRawHttp({ get: () => new Promise((resolve) => pending.push(resolve)) });
    const first = http.get('https://results.example.com/live/2d/info', {});
    const second = http.get('https://results.example.com/live/2d/info', {});
    await Promise.resolve();
    expect(pending).toHaveLength(2);
    pending[1]({ status: 200, contentType: null, body: base64([0x32]) });
    expect((await second).body).toEqual(Uint8Array.of(0x32));
    pending[0]({ status: 200, contentType: null, body: base64([0x31]) });
    expect((await first).body).toEqual(Uint8Array.of(0x31));
  });
});

describe('createRawHttp answer', () => {
  it.each([
    ['every byte value, on a 200', 200, 'application/octet-stream', Array.from({ length: 256 }, (_, i) => i)],
    ['an error status’s body', 500, 'text/plain; charset=ISO-8859-1', [0x45, 0xe9, 0xff]],
    ['an empty body', 503, 'text/plain', []],
  ])(
    'hands over %s as the exact bytes, with status and Content-Type',
    async (_label, status, type, bytes) => {
      const { http } = answering({ status, contentType: type, body: base64(bytes) });
      await expect(http.get('https://x.example', {})).resolves.toEqual({
        status,
        contentType: type,
        body: Uint8Array.from(bytes),
        etag: null,
      });
    },
  );

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('takes a %s Content-Type or ETag as null', async (_label, contentType) => {
    const { http } = answering({ status: 200, contentType, body: base64([0x5b, 0x5d]) });
    const answer = await http.get('https://x.example', {});
    expect([answer.contentType, answer.etag]).toEqual([null, null]);
  });

  it('hands over the ETag as received', async () => {
    const { http } = answering({ status: 304, contentType: null, body: '', etag: 'W/"v1"' });
    expect((await http.get('https://x.example', {})).etag).toBe('W/"v1"');
  });
});

describe('createRawHttp failures', () => {
  it('answers a time-out once the limit on the whole exchange runs out', async () => {
    vi.useFakeTimers();
    try {
      const http = createRawHttp({ get: () => new Promise<RawHttpAnswer>(() => {}) });
      const answer = http.get('https://legacy.example/x', {}, { timeoutMs: 10_000 });
      const settled = expect(answer).rejects.toBeInstanceOf(HttpTimeoutError);
      await vi.advanceTimersByTimeAsync(10_000);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports the native time-out of a limited request as the time-out it is', async () => {
    const http = failingWith(nativeFailure('SocketTimeoutException', 'timeout'));
    await expect(http.get('https://x.example', {}, { timeoutMs: 10_000 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  it.each([
    ['UnknownHostException', 'Unable to resolve host'],
    ['ConnectException', 'Failed to connect'],
    ['SocketException', 'Connection reset'],
    ['EOFException', 'EOFException'],
    // Without a limit of ours, a time-out can only be the system's.
    ['SocketTimeoutException', 'connect timed out'],
  ])('maps the native %s to SocketError', async (code, message) => {
    const error = await failingWith(nativeFailure(code, message))
      .get('https://x.example', {})
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketError);
    expect(error).toMatchObject({ message });
  });

  it.each([
    ['a native failure that is not the socket’s', nativeFailure('MalformedURLException', 'no protocol')],
    ['a failure without a code', new Error('bad')],
    ['the plugin missing on this platform', nativeFailure('UNIMPLEMENTED', 'not implemented')],
  ])('passes %s through', async (_label, failure) => {
    await expect(failingWith(failure).get('https://x.example', {})).rejects.toBe(failure);
  });
});
