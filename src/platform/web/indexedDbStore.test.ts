import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { evictionsFor } from '../keptStoreBounds';
import { createIndexedDbStore } from './indexedDbStore';

vi.mock('../../log/devLog', () => ({ devLog: { error: vi.fn(), info: vi.fn() } }));

function store(bounds = { entry: 100, total: 250 }) {
  const factory = new IDBFactory();
  let clock = 0;
  return {
    factory,
    kept: createIndexedDbStore(
      () => factory,
      bounds,
      () => (clock += 1),
    ),
  };
}

describe('IndexedDB kept store', () => {
  it('keeps a text under its key, replaces it, and forgets it', async () => {
    const { kept } = store();
    expect(await kept.read('twods')).toBeNull();
    await kept.write('twods', 'first');
    await kept.write('twods', 'second');
    expect(await kept.read('twods')).toBe('second');
    await kept.remove('twods');
    expect(await kept.read('twods')).toBeNull();
  });

  it('is the same store for the next start of the app', async () => {
    const { factory, kept } = store();
    await kept.write('live', 'record');
    expect(await createIndexedDbStore(() => factory).read('live')).toBe('record');
  });

  it('keeps nothing over the entry limit, and drops the older copy it would have replaced', async () => {
    const { kept } = store();
    await kept.write('twods', 'old');
    await kept.write('twods', 'x'.repeat(101));
    expect(await kept.read('twods')).toBeNull();
  });

  it('makes room by dropping the oldest entries first', async () => {
    const { kept } = store();
    await kept.write('a', 'a'.repeat(100));
    await kept.write('b', 'b'.repeat(100));
    await kept.write('a', 'a'.repeat(40));
    await kept.write('c', 'c'.repeat(100));
    // 40 + 100 + 100 fits the 250; then another 100 must push out "b", the oldest left.
    expect(await kept.read('b')).not.toBeNull();
    await kept.write('d', 'd'.repeat(100));
    expect([await kept.read('a'), await kept.read('b')]).toEqual(['a'.repeat(40), null]);
    expect(await kept.read('d')).toBe('d'.repeat(100));
  });

  it('answers "nothing kept" when a later app version changed the database', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve) => {
      const req = factory.open('quorrin-kept', 7);
      req.onsuccess = () => {
        req.result.close();
        resolve();
      };
    });
    const kept = createIndexedDbStore(() => factory);
    await expect(kept.write('twods', 'text')).resolves.toBeUndefined();
    expect(await kept.read('twods')).toBeNull();
  });

  it('answers "nothing kept" where there is no IndexedDB at all', async () => {
    const kept = createIndexedDbStore(() => {
      throw new ReferenceError('indexedDB is not defined');
    });
    expect(await kept.read('twods')).toBeNull();
    await expect(kept.write('twods', 'text')).resolves.toBeUndefined();
    await expect(kept.remove('twods')).resolves.toBeUndefined();
  });
});

describe('evictionsFor', () => {
  const entries = [
    { key: 'new', size: 50, writtenAt: 3 },
    { key: 'old', size: 50, writtenAt: 1 },
    { key: 'mid', size: 50, writtenAt: 2 },
  ];

  it.each([
    ['nothing when it fits', 'other', 50, 200, []],
    ['the oldest first', 'other', 100, 200, ['old']],
    ['as many as it takes', 'other', 150, 200, ['old', 'mid']],
    ['not counting the entry it replaces', 'old', 100, 200, []],
  ])('drops %s', (_case, key, size, total, dropped) => {
    expect(evictionsFor(entries, key, size, total)).toEqual(dropped);
  });
});
