/**
 * The kept store's limits, in UTF-16 code units (what a JS string's length counts). The 2D
 * history of 5,000 days is about 1.5 million; together the kept lists stay well within what
 * a low-end phone's web view grants a page.
 */
export const keptStoreBounds = {
  entry: 4 * 1024 * 1024,
  total: 8 * 1024 * 1024,
} as const;

export interface EntrySize {
  key: string;
  size: number;
  writtenAt: number;
}

/**
 * The keys to drop so that an entry of `size` under `key` fits in `total`: the oldest
 * written first. The entry it replaces does not count.
 */
export function evictionsFor(
  entries: readonly EntrySize[],
  key: string,
  size: number,
  total: number,
): string[] {
  const others = entries.filter((entry) => entry.key !== key).sort((a, b) => a.writtenAt - b.writtenAt);
  let used = others.reduce((sum, entry) => sum + entry.size, 0);
  const dropped: string[] = [];
  for (const entry of others) {
    if (used + size <= total) break;
    dropped.push(entry.key);
    used -= entry.size;
  }
  return dropped;
}
