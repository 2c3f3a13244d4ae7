import type { PreferencesPort } from '../ports';

export interface FakePreferences extends PreferencesPort {
  values: Map<string, string>;
  /** Every write, in order, including failed ones. */
  writes: Array<[key: string, value: string]>;
  /** When set, writes reject with it and store nothing. */
  writeError: Error | null;
}

export function createFakePreferences(initial: Readonly<Record<string, string>> = {}): FakePreferences {
  const fake: FakePreferences = {
    values: new Map(Object.entries(initial)),
    writes: [],
    writeError: null,
    getString: (key) => Promise.resolve(fake.values.get(key) ?? null),
    setString(key, value) {
      fake.writes.push([key, value]);
      if (fake.writeError) return Promise.reject(fake.writeError);
      fake.values.set(key, value);
      return Promise.resolve();
    },
  };
  return fake;
}
