import type { StorePagePort } from '../ports';

export interface FakeStorePage extends StorePagePort {
  opened: string[];
  /** When set, `openListing` rejects with it. */
  error: Error | null;
}

export function createFakeStorePage(): FakeStorePage {
  const fake: FakeStorePage = {
    opened: [],
    error: null,
    openListing(packageId) {
      fake.opened.push(packageId);
      return fake.error ? Promise.reject(fake.error) : Promise.resolve();
    },
  };
  return fake;
}
