/*
 * Maps document operations onto HTTP requests and live streams. Single reads go out without the
 * session, while the writes share one helper that attaches the token and reports a session the
 * server rejects. Live reads pass `openLiveStream` an address builder and a parser, and leave
 * connecting to it. Values are converted to wire form before a request starts and back from it on
 * the way in.
 */
import type { CloudDocuments } from '../ports';
import { autoId } from './autoId';
import { cloudRequest, type FetchFn } from './cloudRequest';
import { DevCloudError } from './DevCloudError';
import { type EventSourceCtor, openLiveStream } from './liveStream';
import { fromWireQueryResult, fromWireSnapshot, toWireFields } from './values';

export interface DocumentOptions {
  /** The `/cloud` root. */
  root: string;
  fetchFn: FetchFn;
  EventSource: EventSourceCtor;
  token(): string | null;
  /** Called when the server no longer knows the session the request carried. */
  onUnknownSession(): void;
}

/**
 * Each part is escaped by itself, so a slash inside an id cannot add a path segment: `tips` and `a
 * b` give `tips/a%20b`.
 */
function docPath(collection: string, id: string): string {
  return `${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
}

function withToken(url: string, token: string | null): string {
  if (!token) return url;
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

/**
 * The answer is unchecked JSON, and null when the body was empty, so anything without a string id
 * is refused here.
 */
function newDocumentId(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null || !('id' in answer) || typeof answer.id !== 'string') {
    throw new TypeError('Malformed answer to a new document from the dev cloud');
  }
  return answer.id;
}

/** Documents, writes and live reads over `/cloud/docs` and `/cloud/watch`. */
export function createDevDocuments(options: DocumentOptions): CloudDocuments {
  const { root, fetchFn } = options;

  async function write(method: 'POST' | 'PATCH', url: string, body: unknown): Promise<unknown> {
    const token = options.token();
    try {
      return await cloudRequest(fetchFn, { method, url, body, token });
    } catch (error) {
      // Only a 401 to a request that carried a token says something about the session; without one
      // there is nothing to drop. The caller gets the error either way.
      if (token && error instanceof DevCloudError && error.status === 401) options.onUnknownSession();
      throw error;
    }
  }

  return {
    async getDocument(collection, id) {
      return fromWireSnapshot(
        await cloudRequest(fetchFn, { method: 'GET', url: `${root}/docs/${docPath(collection, id)}` }),
      );
    },
    async setDocumentMerged(collection, id, fields) {
      await write('PATCH', `${root}/docs/${docPath(collection, id)}`, { fields: toWireFields(fields) });
    },
    async addDocument(collection, fields) {
      return newDocumentId(
        await write('POST', `${root}/docs/${encodeURIComponent(collection)}`, {
          fields: toWireFields(fields),
        }),
      );
    },
    async addDocumentWith(collection, fields, alongside) {
      // The client names the new document, as Firestore's does, so the batch can refer to it.
      const id = autoId();
      // Runs before anything is sent, so if it throws, or a value cannot be converted, no part of
      // the batch goes out.
      const other = alongside(id);
      const writes = [
        { collection, id, fields: toWireFields(fields) },
        { collection: other.collection, id: other.id, fields: toWireFields(other.fields) },
      ];
      await write('POST', `${root}/batch`, { writes });
      return id;
    },
    serverTimestamp: () => ({ kind: 'serverTimestamp' }),
    watchDocument(collection, id, observer) {
      return openLiveStream({
        // A function, because the address is built again for every connection and a reconnect then
        // carries the token of that moment.
        url: () => withToken(`${root}/watch/docs/${docPath(collection, id)}`, options.token()),
        EventSource: options.EventSource,
        fetchFn,
        parse: fromWireSnapshot,
        observer,
      });
    },
    watchQuery(query, observer) {
      // The query is fixed when the watch starts; only the token can differ between connections.
      const params = new URLSearchParams({
        collection: query.collection,
        orderBy: query.orderBy,
        limit: String(query.limit),
      });
      return openLiveStream({
        url: () => withToken(`${root}/watch/query?${params.toString()}`, options.token()),
        EventSource: options.EventSource,
        fetchFn,
        parse: fromWireQueryResult,
        observer,
      });
    },
  };
}
