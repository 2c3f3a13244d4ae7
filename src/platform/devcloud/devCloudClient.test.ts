/*
 * Runs the dev cloud client against an injected fetch and a hand-driven event source, so each test
 * decides what the server answers. The first group covers start-up, topic subscription and the
 * error types a caller sees; the second covers document reads, writes, batches and live watches.
 * Clients of the second group come from `clientWith`, which signs in through a canned answer and
 * then forgets that request, so `sent` can take the first recorded call as the one under test.
 * Opened streams sit in static state, which is why that group empties it before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from '../../config/config';
import { type DocumentSnapshot, SocketError } from '../ports';
import { DevCloudError } from './DevCloudError';
import { createDevCloud, type FetchFn } from './devCloudClient';
import { FakeEventSource } from './fakeEventSource.testing';

const options: FirebaseOptions = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: 'quorrin-dev',
  storageBucket: '',
};

/**
 * Takes a factory, not a Response, because a body can be read only once and each call needs a
 * fresh one. The default has a null body since the Response constructor refuses any other with
 * status 204; the client reads its empty text as null.
 */
function recordingFetch(response: () => Response = () => new Response(null, { status: 204 })) {
  return vi.fn<FetchFn>(async () => response());
}

describe('dev cloud client', () => {
  it('posts init with the options to the cloud root of the base URL', async () => {
    const fetchFn = recordingFetch();
    // The slash at the end of the base URL is there to be stripped; kept, it would put two slashes
    // before `cloud`.
    await createDevCloud('http://127.0.0.1:8787/', fetchFn).init(options);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8787/cloud/init');
    expect(init?.method).toBe('POST');
    expect(JSON.parse(String(init?.body))).toEqual(options);
  });

  it('posts a topic subscription with the topic name escaped', async () => {
    const fetchFn = recordingFetch();
    const cloud = createDevCloud('http://h', fetchFn);
    await cloud.subscribeToTopic('corvane');
    // Unescaped, the slash in this name would split the topic into two path segments.
    await cloud.subscribeToTopic('a/b c');
    expect(fetchFn.mock.calls.map(([url]) => url)).toEqual([
      'http://h/cloud/topics/corvane/subscribe',
      'http://h/cloud/topics/a%2Fb%20c/subscribe',
    ]);
  });

  it('keeps the background handler without sending anything', () => {
    const fetchFn = recordingFetch();
    const cloud = createDevCloud('http://h', fetchFn);
    const handler = async (): Promise<void> => {};
    cloud.setBackgroundMessageHandler(handler);
    expect(cloud.backgroundMessageHandler).toBe(handler);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('rejects with the status when the backend refuses', async () => {
    const cloud = createDevCloud(
      'http://h',
      recordingFetch(() => new Response('no', { status: 503 })),
    );
    // One promise is kept so that both expectations look at the same rejection of a single
    // request.
    const failure = cloud.subscribeToTopic('corvane');
    await expect(failure).rejects.toBeInstanceOf(DevCloudError);
    await expect(failure).rejects.toMatchObject({ status: 503 });
  });

  it('starts without the backend, as Firebase does, and a call then fails with a SocketError', async () => {
    const cloud = createDevCloud('http://h', () => Promise.reject(new TypeError('Failed to fetch')));
    // A rejected fetch means no answer at all, which `cloudRequest` turns into a SocketError. That
    // is the one error type `init` swallows; the subscription below lets it through.
    await expect(cloud.init(options)).resolves.toBeUndefined();
    await expect(cloud.subscribeToTopic('corvane')).rejects.toBeInstanceOf(SocketError);
  });

  it('a backend that refuses the start still fails it', async () => {
    const cloud = createDevCloud(
      'http://h',
      recordingFetch(() => new Response('no', { status: 503 })),
    );
    // A 503 is an answer, so it arrives as a DevCloudError and `init` throws it on.
    await expect(cloud.init(options)).rejects.toBeInstanceOf(DevCloudError);
  });
});

/**
 * The slash in the token shows the two ways it travels: as it is in the Authorization header, and
 * as `tok%2F1` in a stream's address.
 */
const session = { token: 'tok/1', user: { uid: 'u-1', displayName: 'Aung', photoURL: null } };

/** A client whose fetch answers by route, signed in when `signedIn`. */
async function clientWith(answer: (url: string, init?: RequestInit) => Response, signedIn = true) {
  // The sign-in route is answered here, so `answer` sees only the requests a test is about.
  const fetchFn = vi.fn<FetchFn>(async (url, init) =>
    url.endsWith('/cloud/auth/sign-in') ? Response.json(session) : answer(url, init),
  );
  // With null storage and events the session lives in this client alone, and one test's sign-in
  // cannot reach the next.
  const cloud = createDevCloud('http://h', fetchFn, {
    EventSource: FakeEventSource,
    storage: null,
    events: null,
    chooseAccount: async () => ({ displayName: 'Aung', photoURL: null }),
  });
  if (signedIn) await cloud.signIn('google');
  // Drops the recorded sign-in call but keeps the implementation. Without it `calls[0]` would be
  // the sign-in, and the test that expects no request at all would fail.
  fetchFn.mockClear();
  return { cloud, fetchFn };
}

/**
 * Describes the first recorded call only. `Headers` gives null for an absent Authorization, so a
 * request without a session shows as null, not undefined.
 */
function sent(fetchFn: ReturnType<typeof vi.fn<FetchFn>>) {
  const [url, init] = fetchFn.mock.calls[0];
  const headers = new Headers(init?.headers);
  return {
    url,
    method: init?.method,
    body: init?.body === undefined ? undefined : (JSON.parse(String(init.body)) as unknown),
    authorization: headers.get('Authorization'),
  };
}

describe('dev cloud documents', () => {
  beforeEach(() => FakeEventSource.reset());

  it('reads a document with a GET of its escaped path, without the session', async () => {
    const { cloud, fetchFn } = await clientWith(() =>
      Response.json({ id: 'a b', exists: true, fields: { createdAt: { __timestamp: 7 } } }),
    );
    // The wire's `fields` come back as `data`, and the tag `{ __timestamp: 7 }` becomes a
    // timestamp value of 7 milliseconds.
    await expect(cloud.getDocument('tips', 'a b')).resolves.toEqual({
      id: 'a b',
      exists: true,
      data: { createdAt: { kind: 'timestamp', millis: 7 } },
    });
    // The client is signed in here, so the null authorization proves that reads leave the token
    // out on purpose.
    expect(sent(fetchFn)).toEqual({
      url: 'http://h/cloud/docs/tips/a%20b',
      method: 'GET',
      body: undefined,
      authorization: null,
    });
  });

  it('merges fields with a PATCH carrying the session', async () => {
    const { cloud, fetchFn } = await clientWith(() => new Response(null, { status: 204 }));
    await cloud.setDocumentMerged('settings', 'update', { androidAppId: 'com.quorrin.app' });
    expect(sent(fetchFn)).toEqual({
      url: 'http://h/cloud/docs/settings/update',
      method: 'PATCH',
      body: { fields: { androidAppId: 'com.quorrin.app' } },
      authorization: 'Bearer tok/1',
    });
  });

  it('adds a document with the server-timestamp tag and gives the new id', async () => {
    const { cloud, fetchFn } = await clientWith(() => Response.json({ id: 'm-9' }));
    // `serverTimestamp()` gives a local marker, `{ kind: 'serverTimestamp' }`; the conversion to
    // wire fields turns it into the tag expected below.
    const id = await cloud.addDocument('messages', { message: 'hi', createdAt: cloud.serverTimestamp() });
    expect(id).toBe('m-9');
    expect(sent(fetchFn)).toEqual({
      url: 'http://h/cloud/docs/messages',
      method: 'POST',
      body: { fields: { message: 'hi', createdAt: { __serverTimestamp: true } } },
      authorization: 'Bearer tok/1',
    });
  });

  it('adds with another document as one batch, naming the new document itself', async () => {
    const { cloud, fetchFn } = await clientWith(() => new Response(null, { status: 204 }));
    // The callback receives the new id before anything is sent, so the second document can refer
    // to the first. The 204 answer carries no id, which leaves the client as its only source.
    const id = await cloud.addDocumentWith('messages', { message: 'hi' }, (messageId) => ({
      collection: 'postTimes',
      id: 'u1',
      fields: { lastPostAt: cloud.serverTimestamp(), messageId },
    }));
    // The id is random, so only its shape is checked here; the batch below must then hold this
    // same value in both places.
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(sent(fetchFn)).toEqual({
      url: 'http://h/cloud/batch',
      method: 'POST',
      body: {
        writes: [
          { collection: 'messages', id, fields: { message: 'hi' } },
          {
            collection: 'postTimes',
            id: 'u1',
            fields: { lastPostAt: { __serverTimestamp: true }, messageId: id },
          },
        ],
      },
      authorization: 'Bearer tok/1',
    });
  });

  it('sends writes without a session when nobody is signed in', async () => {
    const { cloud, fetchFn } = await clientWith(() => new Response(null, { status: 204 }), false);
    await cloud.setDocumentMerged('settings', 'update', { androidAppId: 'x' });
    expect(sent(fetchFn).authorization).toBeNull();
  });

  it('rejects a refused write with the code permission-denied', async () => {
    const { cloud } = await clientWith(() =>
      Response.json({ code: 'forbidden', message: 'rules' }, { status: 403 }),
    );
    // The body says "forbidden", yet "permission-denied" is expected: for 400, 401, 403 and 404
    // `cloudRequest` ignores the body's code and the status decides.
    const write = cloud.addDocument('tips', { tip: 'x' });
    await expect(write).rejects.toBeInstanceOf(DevCloudError);
    await expect(write).rejects.toMatchObject({ code: 'permission-denied', status: 403 });
  });

  it('rejects with a SocketError when the backend cannot be reached', async () => {
    // Thrown inside an async mock, this becomes a rejected promise, which is how fetch reports a
    // failed connection.
    const { cloud } = await clientWith(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(cloud.getDocument('tips', 'daily')).rejects.toBeInstanceOf(SocketError);
    await expect(cloud.setDocumentMerged('tips', 'daily', { tip: 'x' })).rejects.toBeInstanceOf(SocketError);
  });

  it('rejects a value it cannot send before sending anything', async () => {
    const { cloud, fetchFn } = await clientWith(() => new Response(null, { status: 204 }));
    // NaN has no JSON form; `JSON.stringify` would quietly write null. The fields are converted
    // while the request body is being built, so the rejection comes before fetch is called.
    await expect(cloud.setDocumentMerged('settings', 'update', { n: Number.NaN })).rejects.toBeInstanceOf(
      TypeError,
    );
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('signs out when the server no longer knows the session', async () => {
    const { cloud } = await clientWith(() =>
      Response.json({ code: 'unauthenticated', message: 'who' }, { status: 401 }),
    );
    const users: unknown[] = [];
    // Watching starts after sign-in and first delivers the current user, which accounts for the
    // first entry of `users`.
    cloud.watchAuthState({ next: (u) => users.push(u), error: () => {} });
    // A 401 to a request that carried a token drops the session before the error is thrown on, so
    // the null user has already arrived when this rejection is seen.
    await expect(cloud.addDocument('messages', { message: 'x' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    expect(users).toEqual([session.user, null]);
  });

  it('watches a document and a query on their stream routes with the session token', async () => {
    const { cloud } = await clientWith(() => new Response(null, { status: 200 }));
    const docs: DocumentSnapshot[] = [];
    const lists: (readonly DocumentSnapshot[])[] = [];
    cloud.watchDocument('settings', 'update', { next: (d) => docs.push(d), error: () => {} });
    // Has to be taken before the second watch starts, because `latest` would then give the query's
    // stream.
    const documentStream = FakeEventSource.latest();
    cloud.watchQuery(
      { collection: 'messages', orderBy: 'createdAt', limit: 50 },
      { next: (l) => lists.push(l), error: () => {} },
    );
    const queryStream = FakeEventSource.latest();

    // The token follows `?` here and `&` in the query's address, which already has parameters.
    expect(documentStream.url).toBe('http://h/cloud/watch/docs/settings/update?token=tok%2F1');
    expect(queryStream.url).toBe(
      'http://h/cloud/watch/query?collection=messages&orderBy=createdAt&limit=50&token=tok%2F1',
    );

    // A document that does not exist is still delivered, with null data, and does not count as an
    // error.
    documentStream.snapshot({ id: 'update', exists: false, fields: null });
    queryStream.snapshot({ docs: [{ id: 'm1', exists: true, fields: { createdAt: { __timestamp: 3 } } }] });
    expect(docs).toEqual([{ id: 'update', exists: false, data: null }]);
    expect(lists).toEqual([
      [{ id: 'm1', exists: true, data: { createdAt: { kind: 'timestamp', millis: 3 } } }],
    ]);
  });

  it('ends a watch refused with 403 with a permission-denied error', async () => {
    const { cloud } = await clientWith(() =>
      Response.json({ code: 'permission-denied', message: 'no' }, { status: 403 }),
    );
    // The stream's error event carries no status, so the client asks for it with a fetch and the
    // error arrives later; the promise waits for that.
    const error = await new Promise<Error>((resolve) => {
      cloud.watchDocument('secrets', 'x', { next: () => {}, error: resolve });
      FakeEventSource.latest().fail();
    });
    expect(error).toMatchObject({ code: 'permission-denied' });
  });
});
