/** The cloud: documents, live queries, Remote Config, auth and push topics. */
import type { FirebaseOptions } from '../../config/config';

/** A background push handler: a free function that does nothing with the message. */
export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

/** A value as documents hold it; timestamps come back as `CloudTimestamp`. */
export type CloudValue =
  | string
  | number
  | boolean
  | null
  | CloudTimestamp
  | readonly CloudValue[]
  | { readonly [field: string]: CloudValue };

/** A point in time stored by the cloud, in milliseconds since the epoch. */
export interface CloudTimestamp {
  readonly kind: 'timestamp';
  readonly millis: number;
}

/** Stands for "the server's time at the write" in a written document. */
export interface ServerTimestampSentinel {
  readonly kind: 'serverTimestamp';
}

export type CloudWriteValue =
  CloudValue | ServerTimestampSentinel | { readonly [field: string]: CloudWriteValue };

export type DocumentFields = Readonly<Record<string, CloudValue>>;
export type WriteFields = Readonly<Record<string, CloudWriteValue>>;

/** One read of a document: whether it exists, and its fields when it does. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly data: DocumentFields | null;
}

/** Receives a live sequence; `error` ends it. */
export interface LiveObserver<T> {
  next(value: T): void;
  error(error: Error): void;
}

/** A live sequence in progress; `cancel` ends it and stops its events. */
export interface Subscription {
  cancel(): void;
}

/** One document's fields, to be merged with the fields it already has. */
export interface DocumentWrite {
  readonly collection: string;
  readonly id: string;
  readonly fields: WriteFields;
}

/** A query of one collection, ordered by one field, newest first, with a limit. */
export interface NewestFirstQuery {
  readonly collection: string;
  readonly orderBy: string;
  readonly limit: number;
}

export interface CloudUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export type SignInProviderId = 'google' | 'facebook';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/**
 * The cloud: Firebase in production, the embedded dev cloud otherwise. Errors are thrown
 * as they come (a refused write rejects; a fetch-and-activate without network rejects).
 */
export interface CloudPort {
  init(options: FirebaseOptions): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  subscribeToTopic(topic: string): Promise<void>;

  /** Reads a document once. */
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Writes `fields` into the document, merged with the fields it already has. */
  setDocumentMerged(collection: string, id: string, fields: WriteFields): Promise<void>;
  /** One event per change of the document (metadata-only changes excluded), the current state first. */
  watchDocument(collection: string, id: string, observer: LiveObserver<DocumentSnapshot>): Subscription;
  /** Adds a document with an identifier the cloud chooses; gives that identifier. */
  addDocument(collection: string, fields: WriteFields): Promise<string>;
  /**
   * Adds a document as `addDocument` does and, in the same all-or-nothing write, merges the
   * write that `alongside` makes for the new identifier.
   */
  addDocumentWith(
    collection: string,
    fields: WriteFields,
    alongside: (id: string) => DocumentWrite,
  ): Promise<string>;
  /** The value that makes the cloud store its own time at the write. */
  serverTimestamp(): ServerTimestampSentinel;
  /** The whole result again on every change, the current result first. */
  watchQuery(query: NewestFirstQuery, observer: LiveObserver<readonly DocumentSnapshot[]>): Subscription;

  setRemoteConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setRemoteConfigDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  /** Fetches and activates; rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value as text; the empty text when there is no such parameter. */
  getRemoteConfigString(key: string): string;

  /** Interactive sign-in; gives the signed-in user's uid, or null when the user cancelled. */
  signIn(provider: SignInProviderId): Promise<string | null>;
  /** Signs out of the cloud and of every provider. */
  signOut(): Promise<void>;
  /** The signed-in user (or null) on every change, the current state first. */
  watchAuthState(observer: LiveObserver<CloudUser | null>): Subscription;
}

/** The document store's part of the cloud, which each cloud adapter builds on its own. */
export type CloudDocuments = Pick<
  CloudPort,
  | 'getDocument'
  | 'setDocumentMerged'
  | 'watchDocument'
  | 'addDocument'
  | 'addDocumentWith'
  | 'serverTimestamp'
  | 'watchQuery'
>;
