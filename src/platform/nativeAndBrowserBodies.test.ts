// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { decodeThaiBody, readThaiDraw } from '../history/thaiPrizes';
import { createRawHttp } from './native/rawHttp';
import type { HttpPort, HttpResponse } from './ports';
import { createFetchHttp } from './web/fetchHttp';

/** What the server sends; both builds must hand the same to the decoders. */
interface Wire {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** The Android build: the RawHttp plugin answers as its Java side does, base64 of the bytes. */
function nativeHttp(wire: Wire): HttpPort {
  return createRawHttp({
    get: async () => ({
      status: wire.status,
      contentType: wire.contentType,
      body: Buffer.from(wire.bytes).toString('base64'),
    }),
  });
}

/** The browser build, on a fetch that answers with these bytes. */
function browserHttp(wire: Wire): HttpPort {
  const headers = wire.contentType === null ? undefined : { 'Content-Type': wire.contentType };
  return createFetchHttp(async () => new Response(wire.bytes.slice(), { status: wire.status, headers }));
}

type Reading = 'results' | 'legacy';

/** What the app makes of the answer: the decoded value, or the failure's kind and text form. */
async function outcomeOf(reading: Reading, http: HttpPort): Promise<unknown> {
  try {
    if (reading === 'results') {
      return { value: await new ApiClient('https://results.example.com', 'token', http).get('live/2d/info') };
    }
    const response = await http.get(
      'https://legacy.example/live2d/io-th-htee.php',
      {},
      { timeoutMs: 10_000 },
    );
    return { value: readThaiDraw(decodeThaiBody(response.body, response.contentType)) };
  } catch (error) {
    return { failure: (error as Error).name, text: String(error) };
  }
}

const cases: [string, Reading, Wire, unknown][] = [
  [
    'a Latin-1 body',
    'results',
    { status: 200, contentType: 'application/json; charset=ISO-8859-1', bytes: latin1('{"name":"café"}') },
    { value: { name: 'café' } },
  ],
  [
    'a Latin-1 body of the legacy endpoint',
    'legacy',
    {
      status: 200,
      contentType: 'application/json; charset=iso-8859-1',
      bytes: latin1('{"date":"16 juin","data":[{"price":"1er prix","number":["é"]}]}'),
    },
    { value: { drawDate: '16 juin', prizes: [{ price: '1er prix', numbers: ['é'] }] } },
  ],
  [
    'invalid UTF-8, which makes the reply malformed',
    'legacy',
    {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      bytes: Uint8Array.from([...latin1('{"date":"'), 0xc3, 0x28, ...latin1('","data":[]}')]),
    },
    { failure: 'MalformedReplyError', text: 'MalformedReplyError: The body is not valid UTF-8' },
  ],
  [
    'a JSON string body',
    'results',
    { status: 200, contentType: 'application/json', bytes: latin1('"abc"') },
    { value: 'abc' },
  ],
  [
    'a JSON string error body, kept with its quotes',
    'results',
    { status: 401, contentType: 'application/json', bytes: latin1('"no key"') },
    { failure: 'UnauthorisedError', text: 'Unauthorised: "no key"' },
  ],
  [
    'a 500 whose body is not JSON',
    'results',
    { status: 500, contentType: 'text/html', bytes: latin1('<h1>Internal error</h1>') },
    { failure: 'SyntaxError', text: expect.stringMatching(/^SyntaxError: /) },
  ],
  [
    'a 500 whose JSON text is kept as sent',
    'results',
    { status: 500, contentType: 'application/json', bytes: latin1('{ "error" : "down" }') },
    { failure: 'ServerError', text: 'Internal Server Error: { "error" : "down" }' },
  ],
  [
    'an answer without a Content-Type',
    'results',
    { status: 200, contentType: null, bytes: latin1('["é"]') },
    { value: ['é'] },
  ],
];

describe('native and browser builds decode a body alike', () => {
  it.each(cases)('%s', async (_label, reading, wire, expected) => {
    const native = await outcomeOf(reading, nativeHttp(wire));
    const browser = await outcomeOf(reading, browserHttp(wire));
    expect(native).toEqual(expected);
    expect(browser).toEqual(native);
  });

  it.each(cases)('hands over the bytes of %s as sent', async (_label, _reading, wire) => {
    const expected: HttpResponse = {
      status: wire.status,
      contentType: wire.contentType,
      body: wire.bytes,
      etag: null,
    };
    await expect(nativeHttp(wire).get('https://x.example', {})).resolves.toEqual(expected);
    await expect(browserHttp(wire).get('https://x.example', {})).resolves.toEqual(expected);
  });
});
