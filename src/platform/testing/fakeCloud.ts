import type { FirebaseOptions } from '../../config/config';
import type {
  BackgroundMessageHandler,
  CloudPort,
  CloudUser,
  DocumentFields,
  DocumentWrite,
  LiveObserver,
  NewestFirstQuery,
  RemoteConfigSettings,
  SignInProviderId,
  Subscription,
  WriteFields,
} from '../ports';
import { createFakeCloudStore, FakeCloudError } from './fakeCloudStore';

export { FakeCloudError } from './fakeCloudStore';

/** One call the app made on the fake cloud, in order. */
export type FakeCloudCall =
  | { op: 'getDocument'; collection: string; id: string }
  | { op: 'setDocumentMerged'; collection: string; id: string; fields: WriteFields }
  | { op: 'addDocument'; collection: string; fields: WriteFields }
  | { op: 'addDocumentWith'; collection: string; fields: WriteFields; alongside: DocumentWrite }
  | { op: 'watchDocument'; collection: string; id: string }
  | { op: 'watchQuery'; query: NewestFirstQuery }
  | { op: 'setRemoteConfigSettings'; settings: RemoteConfigSettings }
  | { op: 'setRemoteConfigDefaults'; defaults: Readonly<Record<string, string>> }
  | { op: 'fetchAndActivate' }
  | { op: 'signIn'; provider: SignInProviderId }
  | { op: 'signOut' }
  | { op: 'watchAuthState' };

export type FakeCloudOp = FakeCloudCall['op'];

/** The user a fresh fake signs in when asked. */
export const FAKE_SIGN_IN_USER: CloudUser = { uid: 'fake-user-1', displayName: 'Fake User', photoURL: null };

export interface FakeCloud extends CloudPort {
  initCalls: FirebaseOptions[];
  backgroundHandlers: BackgroundMessageHandler[];
  topics: string[];
  /** When set, `init` rejects with it. */
  initError: Error | null;
  /** When set, `subscribeToTopic` rejects with it (after recording the topic). */
  subscribeError: Error | null;

  /** Every call of the document, config and auth operations, in order. */
  readonly calls: FakeCloudCall[];
  callsOf<O extends FakeCloudOp>(op: O): Extract<FakeCloudCall, { op: O }>[];

  /** The server's clock in milliseconds: what a server-timestamp sentinel stores. */
  serverTime: number;
  /** When true, both writes reject with a `FakeCloudError` of code 'permission-denied' and store nothing. */
  refuseWrites: boolean;
  /** When set, `getDocument` rejects with it. */
  readError: Error | null;
  /** A stored document's fields (timestamps resolved), or undefined. */
  document(collection: string, id: string): DocumentFields | undefined;
  documentIds(collection: string): string[];
  /** Replaces a document as an outside writer would: never refused, watchers are told. */
  putDocument(collection: string, id: string, fields: WriteFields): void;
  removeDocument(collection: string, id: string): void;
  /** Ends every live document and query watcher with `error`. */
  breakWatchers(error: Error): void;
  /** Live document, query and auth watchers not yet cancelled or broken. */
  liveWatcherCount(): number;
  /** Resolves once first deliveries already queued (they come a microtask after watching) are done. */
  settle(): Promise<void>;

  /** The published Remote Config values; `fetchAndActivate` makes them the active ones. */
  remoteConfigValues: Record<string, string>;
  /** When set, `fetchAndActivate` rejects with it and activates nothing. */
  fetchError: Error | null;
  readonly remoteConfigSettings: RemoteConfigSettings | null;
  readonly remoteConfigDefaults: Readonly<Record<string, string>>;

  /** The signed-in user. */
  readonly user: CloudUser | null;
  /** Signs `user` in (or out, with null) as from elsewhere; auth watchers are told. */
  setUser(user: CloudUser | null): void;
  /** What `signIn` does: sign this user in, give null (cancelled), or reject with the error. */
  signInAnswer: CloudUser | null | Error;
  /** When set, `signOut` rejects with it and the user stays signed in. */
  signOutError: Error | null;
}

/** An in-memory cloud with the port's semantics, programmable and inspectable by tests. */
export function createFakeCloud(): FakeCloud {
  const store = createFakeCloudStore(() => fake.serverTime);
  const authWatchers = new Set<{ observer: LiveObserver<CloudUser | null>; started: boolean }>();
  let user: CloudUser | null = null;
  let active: Record<string, string> = {};
  let settings: RemoteConfigSettings | null = null;
  let defaults: Readonly<Record<string, string>> = {};

  const setUser = (next: CloudUser | null): void => {
    user = next === null ? null : { ...next };
    for (const watcher of [...authWatchers]) if (watcher.started) watcher.observer.next(user);
  };
  const refusal = (): FakeCloudError | null =>
    fake.refuseWrites
      ? new FakeCloudError('permission-denied', 'Missing or insufficient permissions.')
      : null;

  const fake: FakeCloud = {
    initCalls: [],
    backgroundHandlers: [],
    topics: [],
    initError: null,
    subscribeError: null,
    calls: [],
    callsOf: <O extends FakeCloudOp>(op: O) =>
      fake.calls.filter((call): call is Extract<FakeCloudCall, { op: O }> => call.op === op),
    serverTime: Date.UTC(2024, 0, 1, 9, 0, 0),
    refuseWrites: false,
    readError: null,
    remoteConfigValues: {},
    fetchError: null,
    get remoteConfigSettings() {
      return settings;
    },
    get remoteConfigDefaults() {
      return defaults;
    },
    get user() {
      return user;
    },
    setUser,
    signInAnswer: FAKE_SIGN_IN_USER,
    signOutError: null,
    document: store.document,
    documentIds: store.documentIds,
    putDocument: (collection, id, fields) => store.write(collection, id, fields, false),
    removeDocument: store.remove,
    breakWatchers: store.breakWatchers,
    liveWatcherCount: () => store.liveWatcherCount() + authWatchers.size,
    settle: () => new Promise<void>((resolve) => queueMicrotask(resolve)),

    init(options) {
      fake.initCalls.push({ ...options });
      return fake.initError ? Promise.reject(fake.initError) : Promise.resolve();
    },
    setBackgroundMessageHandler(handler) {
      fake.backgroundHandlers.push(handler);
    },
    subscribeToTopic(topic) {
      fake.topics.push(topic);
      return fake.subscribeError ? Promise.reject(fake.subscribeError) : Promise.resolve();
    },

    async getDocument(collection, id) {
      fake.calls.push({ op: 'getDocument', collection, id });
      if (fake.readError) throw fake.readError;
      return store.snapshot(collection, id);
    },
    async setDocumentMerged(collection, id, fields) {
      fake.calls.push({ op: 'setDocumentMerged', collection, id, fields });
      const refused = refusal();
      if (refused) throw refused;
      store.write(collection, id, fields, true);
    },
    watchDocument(collection, id, observer) {
      fake.calls.push({ op: 'watchDocument', collection, id });
      return store.watchDocument(collection, id, observer);
    },
    async addDocument(collection, fields) {
      fake.calls.push({ op: 'addDocument', collection, fields });
      const refused = refusal();
      if (refused) throw refused;
      return store.add(collection, fields);
    },
    async addDocumentWith(collection, fields, alongside) {
      const refused = refusal();
      if (refused) {
        fake.calls.push({ op: 'addDocumentWith', collection, fields, alongside: alongside('refused') });
        throw refused;
      }
      const id = store.add(collection, fields);
      const other = alongside(id);
      fake.calls.push({ op: 'addDocumentWith', collection, fields, alongside: other });
      store.write(other.collection, other.id, other.fields, true);
      return id;
    },
    serverTimestamp: () => ({ kind: 'serverTimestamp' }),
    watchQuery(query, observer) {
      fake.calls.push({ op: 'watchQuery', query: { ...query } });
      return store.watchQuery(query, observer);
    },

    async setRemoteConfigSettings(next) {
      fake.calls.push({ op: 'setRemoteConfigSettings', settings: { ...next } });
      settings = { ...next };
    },
    async setRemoteConfigDefaults(next) {
      fake.calls.push({ op: 'setRemoteConfigDefaults', defaults: { ...next } });
      defaults = { ...next };
    },
    async fetchAndActivate() {
      fake.calls.push({ op: 'fetchAndActivate' });
      if (fake.fetchError) throw fake.fetchError;
      const fetched = { ...fake.remoteConfigValues };
      const changed = JSON.stringify(fetched) !== JSON.stringify(active);
      active = fetched;
      return changed;
    },
    getRemoteConfigString(key) {
      return active[key] ?? defaults[key] ?? '';
    },

    async signIn(provider) {
      fake.calls.push({ op: 'signIn', provider });
      const answer = fake.signInAnswer;
      if (answer instanceof Error) throw answer;
      if (answer === null) return null;
      setUser(answer);
      return answer.uid;
    },
    async signOut() {
      fake.calls.push({ op: 'signOut' });
      if (fake.signOutError) throw fake.signOutError;
      setUser(null);
    },
    watchAuthState(observer): Subscription {
      fake.calls.push({ op: 'watchAuthState' });
      const watcher = { observer, started: false };
      authWatchers.add(watcher);
      // Like the SDK, the current state comes first, a moment after subscribing.
      queueMicrotask(() => {
        if (!authWatchers.has(watcher)) return;
        watcher.started = true;
        observer.next(user);
      });
      return { cancel: () => void authWatchers.delete(watcher) };
    },
  };
  return fake;
}
