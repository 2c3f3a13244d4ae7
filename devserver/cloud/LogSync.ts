import { open } from 'node:fs/promises';

/** Brings a file's written data to the disk, on libuv's thread pool rather than the event loop. */
export async function syncToDisk(path: string): Promise<void> {
  const file = await open(path, 'r');
  try {
    await file.datasync();
  } finally {
    await file.close();
  }
}

/**
 * The disk half of a commit. SQLite writes a commit to its write-ahead log at once, but an
 * fsync inside the commit held the event loop (a chat post 1.6 ms, up to 8 on a busy disk)
 * and with it every request the server has waiting. So commits wait for no disk, and an answer
 * to a write waits for `durable()`: one sync of the log, off the event loop, serves every
 * commit made before it started.
 */
export class LogSync {
  /** The store's change count that the last finished sync covers. */
  private synced = 0;
  private running: Promise<void> | null = null;

  constructor(
    /** The write-ahead log, or null for a store kept in memory. */
    private readonly logPath: string | null,
    /** A count that grows with every row the store changes. */
    private readonly changes: () => number,
    private readonly sync: (path: string) => Promise<void> = syncToDisk,
  ) {}

  /** Resolves once every change made so far is on the disk; rejects when a sync failed. */
  async durable(): Promise<void> {
    const { logPath } = this;
    if (logPath === null) return;
    const wanted = this.changes();
    while (this.synced < wanted) {
      if (this.running === null) {
        // A sync covers what was written before it started, not what comes while it runs.
        const covers = this.changes();
        this.running = this.sync(logPath)
          .then(() => {
            this.synced = Math.max(this.synced, covers);
          })
          .finally(() => {
            this.running = null;
          });
      }
      await this.running;
    }
  }
}
