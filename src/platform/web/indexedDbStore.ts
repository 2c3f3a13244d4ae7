import { devLog } from '../../log/devLog';
import { evictionsFor, keptStoreBounds, type EntrySize } from '../keptStoreBounds';
import type { KeptStorePort } from '../ports';

const databaseName = 'quorrin-kept';
/** The database's own format. A later one is refused by this code, which then keeps nothing. */
const databaseVersion = 1;
const texts = 'texts';
const sizes = 'sizes';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(databaseName, databaseVersion);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(texts)) db.createObjectStore(texts);
      if (!db.objectStoreNames.contains(sizes)) db.createObjectStore(sizes, { keyPath: 'key' });
    };
    req.onsuccess = () => {
      const db = req.result;
      // A newer app in another tab wants to change the format: make way for it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked by another tab'));
  });
}

/**
 * The kept store on IndexedDB, in the browser and in Android's web view alike: texts in one
 * object store, their sizes and write times in another, so that making room reads no text.
 * Every failure (no IndexedDB, a refused or newer database, a full disk) is logged and
 * answered as "nothing kept".
 */
export function createIndexedDbStore(
  factory: () => IDBFactory = () => indexedDB,
  bounds: { entry: number; total: number } = keptStoreBounds,
  now: () => number = () => Date.now(),
): KeptStorePort {
  let database: Promise<IDBDatabase | null> | null = null;
  const db = () =>
    (database ??= Promise.resolve()
      .then(() => open(factory()))
      .catch((error: unknown) => {
        devLog.error(`Kept store unavailable: ${String(error)}`);
        return null;
      }));

  const guarded = async <T>(what: string, fallback: T, run: (db: IDBDatabase) => Promise<T>): Promise<T> => {
    const opened = await db();
    if (!opened) return fallback;
    try {
      return await run(opened);
    } catch (error) {
      devLog.error(`Kept store ${what} failed: ${String(error)}`);
      return fallback;
    }
  };

  return {
    read: (key) =>
      guarded('read', null, async (opened) => {
        const value: unknown = await request(opened.transaction(texts).objectStore(texts).get(key));
        return typeof value === 'string' ? value : null;
      }),

    write: (key, text) =>
      guarded('write', undefined, async (opened) => {
        const transaction = opened.transaction([texts, sizes], 'readwrite');
        const finished = done(transaction);
        const textStore = transaction.objectStore(texts);
        const sizeStore = transaction.objectStore(sizes);
        if (text.length > bounds.entry) {
          // Too large to keep: the older copy would now be the wrong one to show.
          textStore.delete(key);
          sizeStore.delete(key);
          devLog.info(`Kept store: "${key}" (${text.length}) is over the limit, not kept`);
        } else {
          const entries = (await request(sizeStore.getAll())) as EntrySize[];
          for (const dropped of evictionsFor(entries, key, text.length, bounds.total)) {
            textStore.delete(dropped);
            sizeStore.delete(dropped);
          }
          textStore.put(text, key);
          sizeStore.put({ key, size: text.length, writtenAt: now() } satisfies EntrySize);
        }
        await finished;
      }),

    remove: (key) =>
      guarded('remove', undefined, async (opened) => {
        const transaction = opened.transaction([texts, sizes], 'readwrite');
        transaction.objectStore(texts).delete(key);
        transaction.objectStore(sizes).delete(key);
        await done(transaction);
      }),
  };
}
