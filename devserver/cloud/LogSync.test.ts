/*
 * Checks that a write's answer waits for the right disk sync. The first group drives LogSync with
 * a hand-held change count and a fake disk, so each test decides when a sync ends and counts how
 * many were started. The second opens a real CloudStore in a temporary folder, where the count
 * comes from SQLite and the sync touches an actual file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CloudStore } from './CloudStore';
import { LogSync } from './LogSync';
import { settled } from './settled.testing';

/** A disk whose syncs finish when the test says, recording each one. */
function slowDisk() {
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const sync = (path: string) =>
    new Promise<void>((resolve, reject) => {
      // A mismatch throws inside the executor, which rejects the sync and so the `durable()` call
      // waiting for it.
      expect(path).toBe('/data/devcloud.sqlite-wal');
      // Runs before `durable()` returns, as nothing is awaited ahead of the sync; tests can
      // therefore read `pending` right after the call.
      pending.push({ resolve, reject });
    });
  return { sync, pending };
}

describe('bringing the write-ahead log to the disk', () => {
  it('waits for a sync that began after the write, and one sync serves every write before it', async () => {
    let changes = 0;
    const disk = slowDisk();
    const log = new LogSync('/data/devcloud.sqlite-wal', () => changes, disk.sync);
    changes = 2;
    const first = log.durable();
    const second = log.durable();
    expect(disk.pending).toHaveLength(1);
    expect(await settled(first)).toBe(false);
    disk.pending[0].resolve();
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(true);
    expect(disk.pending).toHaveLength(1);
  });

  it('a write made while a sync runs waits for a second sync; the earlier write does not', async () => {
    let changes = 1;
    const disk = slowDisk();
    const log = new LogSync('/data/devcloud.sqlite-wal', () => changes, disk.sync);
    const early = log.durable();
    changes = 2;
    // Wants count 2 while the running sync covers only 1, so it joins that sync, finds 1 < 2
    // afterwards and starts another.
    const late = log.durable();
    disk.pending[0].resolve();
    expect(await settled(early)).toBe(true);
    expect(await settled(late)).toBe(false);
    expect(disk.pending).toHaveLength(2);
    disk.pending[1].resolve();
    expect(await settled(late)).toBe(true);
  });

  it('rejects the waiters of a failed sync, and syncs again when asked next', async () => {
    const disk = slowDisk();
    const log = new LogSync('/data/devcloud.sqlite-wal', () => 1, disk.sync);
    const failed = log.durable();
    disk.pending[0].reject(new Error('EIO'));
    await expect(failed).rejects.toThrow('EIO');
    // The failure left the covered count at 0 and cleared the running sync, so the same change,
    // count 1, still needs one.
    const retried = log.durable();
    expect(disk.pending).toHaveLength(2);
    disk.pending[1].resolve();
    await expect(retried).resolves.toBeUndefined();
  });

  it.each([
    ['nothing was written since the last sync', '/data/devcloud.sqlite-wal', 0],
    ['the store is kept in memory', null, 5],
  ])('syncs nothing when %s', async (_case, path, changes) => {
    // With count 0 the loop's 0 < 0 is false; with a null path `durable()` returns before it reads
    // the count of 5.
    const disk = slowDisk();
    const log = new LogSync(path, () => changes, disk.sync);
    expect(await settled(log.durable())).toBe(true);
    expect(disk.pending).toHaveLength(0);
  });
});

describe('the store on a disk', () => {
  let dataDir = '';
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('counts the rows a write changes, and brings its own log file to the disk', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'quorrin-logsync-'));
    const store = new CloudStore(dataDir);
    const before = store.changeCount();
    store.get('tips', 'daily');
    // A read must not move the count, or requests that wrote nothing would wait for a sync.
    expect(store.changeCount()).toBe(before);
    store.put('tips', 'daily', { tip: 'kept' }, 1);
    expect(store.changeCount()).toBe(before + 1);
    // The log's real path: a wrong one would fail the sync (ENOENT) and the write's answer.
    await expect(store.durable()).resolves.toBeUndefined();
    store.close();
  });
});
