/*
 * Checks ApiClient.get from the request it sends to the value or error it gives back, using a fake
 * HTTP layer that supplies prepared answers. An answer passes through three steps: its bytes are
 * decoded to text by content type, the text is parsed as JSON, and only then does the status
 * decide between returning the value and raising an ApiError kind. Several tests depend on that
 * order. Failures of the HTTP layer itself take another path, where only socket failures are
 * translated.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHttp, jsonResponse, socketFailure } from '../platform/testing/fakeHttp';
import { ApiClient } from './ApiClient';
import { failureOf } from './failureOf.testing';
import {
  ApiError,
  CommunicationError,
  InvalidRequestError,
  NotFoundError,
  ServerError,
  UnauthorisedError,
} from './ApiError';

const base = 'https://results.example.com';
const token = 'header.payload.signature';

/**
 * Returns the fake next to the client so that a test can also inspect the requests that were sent.
 */
function clientAnswering(...answers: Parameters<typeof createFakeHttp>) {
  const http = createFakeHttp(...answers);
  return { http, client: new ApiClient(base, token, http) };
}

describe('ApiClient.get request', () => {
  it('joins the path to the base URL and sends the two fixed headers', async () => {
    const { http, client } = clientAnswering(jsonResponse(200, '{}'));
    await client.get('live/2d/info');
    // Comparing the whole list also proves that exactly one request went out and that it carried
    // no further headers.
    expect(http.requests).toEqual([
      {
        url: 'https://results.example.com/live/2d/info',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', 'x-hack-key': token },
      },
    ]);
  });

  it('fails with the URI parser error when the URL cannot be parsed, sending nothing', async () => {
    const http = createFakeHttp(jsonResponse(200, '{}'));
    // This base is not an absolute URL, so parsing the joined text throws a TypeError before the
    // HTTP layer is reached.
    const client = new ApiClient('not a url', token, http);
    await expect(client.get('twods')).rejects.toThrow(TypeError);
    expect(http.requests).toEqual([]);
  });
});

describe('ApiClient.get answers', () => {
  // Any valid JSON value is a proper result, including null and an empty array, so callers have to
  // check the shape themselves.
  it.each([
    ['an object', '{"a":"1"}', { a: '1' }],
    ['an empty array', '[]', []],
    ['a scalar', '42', 42],
    ['null', 'null', null],
  ])('returns the decoded value of a 200 answer holding %s', async (_label, body, expected) => {
    const { client } = clientAnswering(jsonResponse(200, body));
    await expect(client.get('x')).resolves.toEqual(expected);
  });

  // The detail is the raw body text, not the decoded value: the quotes around "no key" and the
  // spaces in { "e" : 1 } are kept. Statuses without a kind of their own, 202 among them, become a
  // CommunicationError that reports the status instead of the body.
  it.each([
    [400, '{"why":"bad"}', InvalidRequestError, 'Invalid Request: {"why":"bad"}'],
    [401, '"no key"', UnauthorisedError, 'Unauthorised: "no key"'],
    [403, '{}', UnauthorisedError, 'Unauthorised: {}'],
    [404, '{"error":"missing"}', NotFoundError, 'Resource Not Found: {"error":"missing"}'],
    [500, '{ "e" : 1 }', ServerError, 'Internal Server Error: { "e" : 1 }'],
    [
      202,
      '{}',
      CommunicationError,
      'Error During Communication: Error occurred while Communication with Server with StatusCode : 202',
    ],
    [
      502,
      '[]',
      CommunicationError,
      'Error During Communication: Error occurred while Communication with Server with StatusCode : 502',
    ],
    [
      301,
      '{}',
      CommunicationError,
      'Error During Communication: Error occurred while Communication with Server with StatusCode : 301',
    ],
  ])('status %i raises its kind with the text form', async (status, body, kind, text) => {
    const { client } = clientAnswering(jsonResponse(status, body));
    const error = await failureOf(client.get('x'));
    expect(error).toBeInstanceOf(kind);
    expect(error).toBeInstanceOf(ApiError);
    expect(String(error)).toBe(text);
  });

  it('keeps the body text as the detail and the prefix apart', async () => {
    const { client } = clientAnswering(jsonResponse(403, '{}'));
    const error = await failureOf(client.get('x'));
    // The message holds the body alone, and the prefix is added only when the error is turned into
    // text.
    expect(error).toMatchObject({ message: '{}', prefix: 'Unauthorised: ', name: 'UnauthorisedError' });
  });

  // Parsing comes first, so a 404 with an HTML page gives a SyntaxError and not a NotFoundError.
  // An empty body is not valid JSON either, so even a 204 fails.
  it.each([
    [200, 'not json'],
    [200, ''],
    [404, '<html>Not Found</html>'],
    [500, 'Internal error'],
    [204, ''],
    [502, 'Bad Gateway'],
  ])(
    'status %i with body %j fails with the JSON format error before the status is looked at',
    async (status, body) => {
      const { client } = clientAnswering(jsonResponse(status, body, 'text/html'));
      const error = await failureOf(client.get('x'));
      expect(error).toBeInstanceOf(SyntaxError);
      expect(error).not.toBeInstanceOf(ApiError);
    },
  );

  it('turns a socket failure into CommunicationError "No Internet connection"', async () => {
    const { client } = clientAnswering(socketFailure('connect ECONNREFUSED'));
    const error = await failureOf(client.get('x'));
    expect(error).toBeInstanceOf(CommunicationError);
    // The socket's own message is replaced by a fixed text, so the connection detail does not show
    // in the error.
    expect(String(error)).toBe('Error During Communication: No Internet connection');
  });

  it('lets other HTTP-layer errors through unchanged', async () => {
    const odd = new RangeError('odd');
    const { client } = clientAnswering(odd);
    // The same error object must arrive, so wrapping or copying it would fail the test.
    await expect(client.get('x')).rejects.toBe(odd);
  });
});

describe('ApiClient.get body decoding', () => {
  const burmese = '{"content":"မြန်မာ ၂ဒီ"}';
  const utf8 = new TextEncoder().encode(burmese);
  // "é" as one Latin-1 byte, and 0x80 which windows-1252 would turn into "€".
  const latin1 = Uint8Array.from([0x22, 0xe9, 0x80, 0x22]);

  // A named charset that is known decides the decoding. Without one, or with an unknown one, JSON
  // types are read as UTF-8 and everything else, a missing type included, as Latin-1. The +json
  // suffix counts as JSON, and upper case or quotes in the header make no difference.
  it.each([
    ['application/json', utf8, { content: 'မြန်မာ ၂ဒီ' }],
    ['application/vnd.api+json', utf8, { content: 'မြန်မာ ၂ဒီ' }],
    ['Application/JSON; charset="UTF-8"', utf8, { content: 'မြန်မာ ၂ဒီ' }],
    ['application/json; charset=latin1', latin1, 'é\u0080'],
    ['application/json; charset=ISO-8859-1', latin1, 'é\u0080'],
    ['text/plain', latin1, 'é\u0080'],
    [null, latin1, 'é\u0080'],
    ['application/json; charset=no-such-charset', utf8, { content: 'မြန်မာ ၂ဒီ' }],
    ['text/plain; charset=no-such-charset', latin1, 'é\u0080'],
  ])('Content-Type %j', async (contentType, body, expected) => {
    const { client } = clientAnswering({ status: 200, contentType, body });
    await expect(client.get('x')).resolves.toEqual(expected);
  });

  // UTF-8 stores é as the bytes C3 and A9, and Latin-1 reads each byte as one character, which
  // gives Ã and ©.
  it('reads UTF-8 text as Latin-1 when a non-JSON type names no charset', async () => {
    const { client } = clientAnswering({
      status: 200,
      contentType: 'text/plain',
      body: new TextEncoder().encode('"é"'),
    });
    await expect(client.get('x')).resolves.toBe('Ã©');
  });

  // Error details pass through the same decoding as results, so Burmese text stays readable in the
  // message.
  it('keeps the decoded body text as the detail of a failure kind', async () => {
    const { client } = clientAnswering({ status: 404, contentType: 'application/json', body: utf8 });
    const error = await failureOf(client.get('x'));
    expect(String(error)).toBe(`Resource Not Found: ${burmese}`);
  });
});
