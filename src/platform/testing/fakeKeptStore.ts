import type { KeptStorePort } from '../ports';

export interface FakeKeptStore extends KeptStorePort {
  /** What is kept; a test may put any text here, a corrupt one included. */
  texts: Map<string, string>;
  /** Every write, in order. */
  writes: Array<[key: string, text: string]>;
}

/** The kept store in memory, unbounded. */
export function createFakeKeptStore(initial: Readonly<Record<string, string>> = {}): FakeKeptStore {
  const fake: FakeKeptStore = {
    texts: new Map(Object.entries(initial)),
    writes: [],
    read: (key) => Promise.resolve(fake.texts.get(key) ?? null),
    write(key, text) {
      fake.writes.push([key, text]);
      fake.texts.set(key, text);
      return Promise.resolve();
    },
    remove(key) {
      fake.texts.delete(key);
      return Promise.resolve();
    },
  };
  return fake;
}
