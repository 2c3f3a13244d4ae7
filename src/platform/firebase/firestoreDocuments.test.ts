import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot } from '../ports';

interface SnapObserver {
  next(value: unknown): void;
  error(error: Error): void;
}

const sdk = vi.hoisted(() => {
  class Timestamp {
    constructor(readonly ms: number) {}
    static fromMillis(ms: number): Timestamp {
      return new Timestamp(ms);
    }
    toMillis(): number {
      return this.ms;
    }
  }
  return {
    Timestamp,
    SERVER_TIME: { sdkSentinel: 'serverTimestamp' },
    getFirestore: vi.fn(() => ({ db: 'default' })),
    doc: vi.fn((parent: unknown, collection?: string, id?: string) =>
      collection === undefined
        ? // A new document's reference in a collection, with the id the SDK makes.
          { path: `${(parent as { collectionPath: string }).collectionPath}/auto-id`, id: 'auto-id' }
        : { path: `${collection}/${id}` },
    ),
    batch: { set: vi.fn(), commit: vi.fn(async () => {}) },
    writeBatch: vi.fn((): unknown => sdk.batch),
    collection: vi.fn((_db: unknown, path: string) => ({ collectionPath: path })),
    getDoc: vi.fn(async (_ref: unknown): Promise<unknown> => undefined),
    setDoc: vi.fn(async (_ref: unknown, _data: unknown, _options: unknown) => {}),
    addDoc: vi.fn(async (_ref: unknown, _data: unknown) => ({ id: 'generated-id' })),
    onSnapshot: vi.fn((_target: unknown, _options: unknown, _observer: SnapObserver) => vi.fn()),
    query: vi.fn((...parts: unknown[]) => ({ queryParts: parts })),
    orderBy: vi.fn((field: string, direction: string) => ({ orderBy: [field, direction] })),
    limit: vi.fn((n: number) => ({ limit: n })),
    serverTimestamp: vi.fn((): unknown => sdk.SERVER_TIME),
  };
});
vi.mock('firebase/firestore', () => sdk);

const { createFirestoreDocuments } = await import('./firestoreDocuments');

function sdkSnap(id: string, data: Record<string, unknown> | undefined) {
  return { id, exists: () => data !== undefined, data: () => data };
}

/** Waits until the lazily loaded module has been used. */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => {
    if (!check()) throw new Error('not yet');
  });
}

function lastObserver(): SnapObserver {
  const call = sdk.onSnapshot.mock.lastCall;
  if (!call) throw new Error('onSnapshot not called');
  return call[2];
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('document reads and writes', () => {
  it('reads an existing document with its timestamps mapped', async () => {
    sdk.getDoc.mockResolvedValueOnce(
      sdkSnap('update', { androidAppId: 'com.example', at: new sdk.Timestamp(7) }),
    );
    const snap = await createFirestoreDocuments().getDocument('settings', 'update');
    expect(sdk.doc).toHaveBeenCalledWith({ db: 'default' }, 'settings', 'update');
    expect(sdk.getDoc).toHaveBeenCalledWith({ path: 'settings/update' });
    expect(snap).toEqual({
      id: 'update',
      exists: true,
      data: { androidAppId: 'com.example', at: { kind: 'timestamp', millis: 7 } },
    });
  });

  it('reads a missing document as not existing, without data', async () => {
    sdk.getDoc.mockResolvedValueOnce(sdkSnap('update', undefined));
    await expect(createFirestoreDocuments().getDocument('settings', 'update')).resolves.toEqual({
      id: 'update',
      exists: false,
      data: null,
    });
  });

  it('writes merged, with the sentinel turned into the SDK server time', async () => {
    await createFirestoreDocuments().setDocumentMerged('settings', 'update', {
      androidAppId: 'com.example',
      at: { kind: 'serverTimestamp' },
    });
    expect(sdk.setDoc).toHaveBeenCalledExactlyOnceWith(
      { path: 'settings/update' },
      { androidAppId: 'com.example', at: sdk.SERVER_TIME },
      { merge: true },
    );
  });

  it.each([
    ['read', () => createFirestoreDocuments().getDocument('settings', 'update'), sdk.getDoc],
    [
      'merged write',
      () => createFirestoreDocuments().setDocumentMerged('settings', 'update', { a: 'b' }),
      sdk.setDoc,
    ],
    ['add', () => createFirestoreDocuments().addDocument('messages', { a: 'b' }), sdk.addDoc],
  ])('lets a refused %s reject with the SDK error', async (_name, run, sdkCall) => {
    const refusal = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    sdkCall.mockRejectedValueOnce(refusal);
    await expect(run()).rejects.toBe(refusal);
  });

  it('adds to the collection and gives the identifier Firestore chose', async () => {
    const cloud = createFirestoreDocuments();
    const id = await cloud.addDocument('messages', { message: 'hi', createdAt: cloud.serverTimestamp() });
    expect(id).toBe('generated-id');
    expect(sdk.addDoc).toHaveBeenCalledWith(
      { collectionPath: 'messages' },
      { message: 'hi', createdAt: sdk.SERVER_TIME },
    );
  });

  it('adds with another document in one batch: the new id is handed over and the other merged', async () => {
    const cloud = createFirestoreDocuments();
    const id = await cloud.addDocumentWith('messages', { message: 'hi' }, (messageId) => ({
      collection: 'postTimes',
      id: 'u1',
      fields: { lastPostAt: cloud.serverTimestamp(), messageId },
    }));
    expect(id).toBe('auto-id');
    expect(sdk.batch.set.mock.calls).toEqual([
      [{ path: 'messages/auto-id', id: 'auto-id' }, { message: 'hi' }],
      [{ path: 'postTimes/u1' }, { lastPostAt: sdk.SERVER_TIME, messageId: 'auto-id' }, { merge: true }],
    ]);
    expect(sdk.batch.commit).toHaveBeenCalledOnce();
    expect(sdk.addDoc).not.toHaveBeenCalled();
  });

  it('a refused batch rejects with the SDK error', async () => {
    const refusal = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    sdk.batch.commit.mockRejectedValueOnce(refusal);
    const other = { collection: 'postTimes', id: 'u1', fields: {} };
    await expect(createFirestoreDocuments().addDocumentWith('messages', {}, () => other)).rejects.toBe(
      refusal,
    );
  });

  it('opens Firestore once, on first use', async () => {
    const cloud = createFirestoreDocuments();
    expect(sdk.getFirestore).not.toHaveBeenCalled();
    sdk.getDoc.mockResolvedValue(sdkSnap('daily', {}));
    await Promise.all([cloud.getDocument('tips', 'daily'), cloud.getDocument('tips', 'daily')]);
    await cloud.setDocumentMerged('tips', 'daily', {});
    expect(sdk.getFirestore).toHaveBeenCalledTimes(1);
  });
});

describe('live document', () => {
  it('listens without metadata changes and maps every snapshot', async () => {
    const seen: DocumentSnapshot[] = [];
    createFirestoreDocuments().watchDocument('tips', 'daily', { next: (s) => seen.push(s), error: vi.fn() });
    await until(() => sdk.onSnapshot.mock.calls.length === 1);
    expect(sdk.onSnapshot.mock.calls[0]?.slice(0, 2)).toEqual([
      { path: 'tips/daily' },
      { includeMetadataChanges: false },
    ]);
    lastObserver().next(sdkSnap('daily', undefined));
    lastObserver().next(sdkSnap('daily', { tip: 'ဒီနေ့' }));
    expect(seen).toEqual([
      { id: 'daily', exists: false, data: null },
      { id: 'daily', exists: true, data: { tip: 'ဒီနေ့' } },
    ]);
  });

  it('passes the listener error on and reports unreadable data as an error', async () => {
    const errors: Error[] = [];
    createFirestoreDocuments().watchDocument('tips', 'weekly', {
      next: vi.fn(),
      error: (e) => errors.push(e),
    });
    await until(() => sdk.onSnapshot.mock.calls.length === 1);
    lastObserver().next(sdkSnap('weekly', { url: new (class GeoPoint {})() }));
    const denied = new Error('permission-denied');
    lastObserver().error(denied);
    expect(errors).toEqual([expect.any(TypeError), denied]);
  });

  it('unsubscribes on cancel and delivers nothing afterwards', async () => {
    const unsubscribe = vi.fn();
    sdk.onSnapshot.mockReturnValueOnce(unsubscribe);
    const next = vi.fn();
    const subscription = createFirestoreDocuments().watchDocument('tips', 'daily', { next, error: vi.fn() });
    await until(() => sdk.onSnapshot.mock.calls.length === 1);
    subscription.cancel();
    lastObserver().next(sdkSnap('daily', { tip: 'late' }));
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(next).not.toHaveBeenCalled();
  });

  it('stops at once a listener that starts after an early cancel', async () => {
    const unsubscribe = vi.fn();
    sdk.onSnapshot.mockReturnValueOnce(unsubscribe);
    createFirestoreDocuments().watchDocument('tips', 'daily', { next: vi.fn(), error: vi.fn() }).cancel();
    await until(() => unsubscribe.mock.calls.length === 1);
  });
});

describe('live newest-first query', () => {
  it('orders by the field descending with the limit, and maps each document', async () => {
    const seen: (readonly DocumentSnapshot[])[] = [];
    const query = { collection: 'messages', orderBy: 'createdAt', limit: 50 };
    createFirestoreDocuments().watchQuery(query, { next: (docs) => seen.push(docs), error: vi.fn() });
    await until(() => sdk.onSnapshot.mock.calls.length === 1);
    expect(sdk.orderBy).toHaveBeenCalledWith('createdAt', 'desc');
    expect(sdk.limit).toHaveBeenCalledWith(50);
    expect(sdk.query).toHaveBeenCalledWith(
      { collectionPath: 'messages' },
      sdk.orderBy.mock.results[0]?.value,
      {
        limit: 50,
      },
    );
    expect(sdk.onSnapshot.mock.calls[0]?.slice(0, 2)).toEqual([
      sdk.query.mock.results[0]?.value,
      { includeMetadataChanges: false },
    ]);
    lastObserver().next({
      docs: [
        sdkSnap('m2', { message: 'b', createdAt: new sdk.Timestamp(2) }),
        sdkSnap('m1', { message: 'a' }),
      ],
    });
    expect(seen).toEqual([
      [
        { id: 'm2', exists: true, data: { message: 'b', createdAt: { kind: 'timestamp', millis: 2 } } },
        { id: 'm1', exists: true, data: { message: 'a' } },
      ],
    ]);
  });

  it('unsubscribes on cancel', async () => {
    const unsubscribe = vi.fn();
    sdk.onSnapshot.mockReturnValueOnce(unsubscribe);
    const query = { collection: 'messages', orderBy: 'createdAt', limit: 50 };
    const subscription = createFirestoreDocuments().watchQuery(query, { next: vi.fn(), error: vi.fn() });
    await until(() => sdk.onSnapshot.mock.calls.length === 1);
    subscription.cancel();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
