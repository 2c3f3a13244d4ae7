import type {
  CloudTimestamp,
  CloudValue,
  CloudWriteValue,
  DocumentFields,
  DocumentSnapshot,
  LiveObserver,
  NewestFirstQuery,
  Subscription,
  WriteFields,
} from '../ports';

/** A refusal or failure of the fake cloud, with a Firestore-like `code` ('permission-denied'). */
export class FakeCloudError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FakeCloudError';
  }
}

type Map_ = { readonly [field: string]: CloudValue };

function isTimestamp(value: unknown): value is CloudTimestamp {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'timestamp';
}

function isMap(value: unknown): value is Map_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value);
}

function resolveValue(value: CloudWriteValue, now: number): CloudValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item: CloudWriteValue) => resolveValue(item, now));
  const map = value as { readonly [field: string]: CloudWriteValue };
  if (map.kind === 'serverTimestamp') return { kind: 'timestamp', millis: now };
  if (isTimestamp(map)) return { kind: 'timestamp', millis: map.millis };
  return resolveFields(map, now);
}

function resolveFields(fields: WriteFields, now: number): Map_ {
  const out: Record<string, CloudValue> = {};
  for (const [name, item] of Object.entries(fields)) out[name] = resolveValue(item, now);
  return out;
}

/** Firestore's merge: nested maps merge field by field, anything else is replaced. */
function merged(base: Map_, fields: Map_): Map_ {
  const out: Record<string, CloudValue> = { ...base };
  for (const [name, value] of Object.entries(fields)) {
    const before = out[name];
    out[name] = isMap(before) && isMap(value) ? merged(before, value) : value;
  }
  return out;
}

/** Firestore's order of value kinds, then the values themselves. */
function compare(a: CloudValue | undefined, b: CloudValue | undefined): number {
  const rank = (v: CloudValue | undefined): number =>
    v === null || v === undefined
      ? 0
      : typeof v === 'boolean'
        ? 1
        : typeof v === 'number'
          ? 2
          : isTimestamp(v)
            ? 3
            : typeof v === 'string'
              ? 4
              : 5;
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  const key = (v: CloudValue | undefined): number | string | boolean =>
    isTimestamp(v)
      ? v.millis
      : typeof v === 'object' || v === undefined
        ? JSON.stringify(v ?? null)
        : (v ?? 0);
  const ka = key(a);
  const kb = key(b);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

interface Watcher {
  matches(collection: string, id: string): boolean;
  readonly started: boolean;
  /** Delivers the current state unless it equals the last one delivered. */
  refresh(): void;
  fail(error: Error): void;
}

function watcherOf<T>(matches: Watcher['matches'], current: () => T, observer: LiveObserver<T>): Watcher {
  let last: string | null = null;
  return {
    matches,
    get started() {
      return last !== null;
    },
    refresh() {
      const value = current();
      const text = JSON.stringify(value);
      if (text === last) return;
      last = text;
      observer.next(value);
    },
    fail: (error) => observer.error(error),
  };
}

/** The in-memory documents of the fake cloud and their live watchers. */
export function createFakeCloudStore(clock: () => number) {
  const collections = new Map<string, Map<string, DocumentFields>>();
  const watchers = new Set<Watcher>();
  let added = 0;

  const docsOf = (collection: string): Map<string, DocumentFields> => {
    let docs = collections.get(collection);
    if (!docs) collections.set(collection, (docs = new Map()));
    return docs;
  };

  const snapshot = (collection: string, id: string): DocumentSnapshot => {
    const data = collections.get(collection)?.get(id);
    return { id, exists: data !== undefined, data: data === undefined ? null : structuredClone(data) };
  };

  const queryResult = (query: NewestFirstQuery): DocumentSnapshot[] =>
    [...docsOf(query.collection).entries()]
      .filter(([, data]) => data[query.orderBy] !== undefined)
      .sort(([idA, a], [idB, b]) => compare(b[query.orderBy], a[query.orderBy]) || (idA < idB ? 1 : -1))
      .slice(0, Math.max(0, query.limit))
      .map(([id]) => snapshot(query.collection, id));

  const changed = (collection: string, id: string): void => {
    for (const watcher of [...watchers]) {
      if (watcher.started && watchers.has(watcher) && watcher.matches(collection, id)) watcher.refresh();
    }
  };

  function write(collection: string, id: string, fields: WriteFields, merge: boolean): void {
    const resolved = resolveFields(fields, clock());
    const docs = docsOf(collection);
    const before = docs.get(id);
    docs.set(id, merge && before ? merged(before, resolved) : resolved);
    changed(collection, id);
  }

  const watch = (watcher: Watcher): Subscription => {
    watchers.add(watcher);
    // The first state comes a moment later, as from a real listener: the caller holds its subscription first.
    queueMicrotask(() => {
      if (watchers.has(watcher)) watcher.refresh();
    });
    return { cancel: () => void watchers.delete(watcher) };
  };

  return {
    document: (collection: string, id: string): DocumentFields | undefined => {
      const data = collections.get(collection)?.get(id);
      return data === undefined ? undefined : structuredClone(data);
    },
    documentIds: (collection: string): string[] => [...(collections.get(collection)?.keys() ?? [])],
    snapshot,
    write,
    add(collection: string, fields: WriteFields): string {
      added += 1;
      const id = `auto-${String(added).padStart(4, '0')}`;
      write(collection, id, fields, false);
      return id;
    },
    remove(collection: string, id: string): void {
      if (collections.get(collection)?.delete(id)) changed(collection, id);
    },
    clear(): void {
      const paths = [...collections.entries()].flatMap(([c, docs]) =>
        [...docs.keys()].map((id) => [c, id] as const),
      );
      collections.clear();
      for (const [c, id] of paths) changed(c, id);
    },
    watchDocument(collection: string, id: string, observer: LiveObserver<DocumentSnapshot>): Subscription {
      return watch(
        watcherOf(
          (c, i) => c === collection && i === id,
          () => snapshot(collection, id),
          observer,
        ),
      );
    },
    watchQuery(query: NewestFirstQuery, observer: LiveObserver<readonly DocumentSnapshot[]>): Subscription {
      return watch(
        watcherOf(
          (c) => c === query.collection,
          () => queryResult(query),
          observer,
        ),
      );
    },
    /** Ends every live document and query watcher with `error`. */
    breakWatchers(error: Error): void {
      const broken = [...watchers];
      watchers.clear();
      for (const watcher of broken) watcher.fail(error);
    },
    liveWatcherCount: (): number => watchers.size,
  };
}
