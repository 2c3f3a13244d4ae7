/**
 * Live watchers of documents and queries, grouped by what they watch. A change reads and
 * serialises a group's state once, however many watch it, and hands the same text to its
 * members a slice at a time, yielding to the event loop between slices, so that a
 * thousand watchers never hold up the results API. States that follow each other faster
 * than a fan-out finishes are merged: members receive the newest, as Firestore listeners do.
 */

/** Members served before the hub lets other work run. */
export const FAN_OUT_SLICE = 16;

interface Member {
  readonly deliver: (text: string) => void;
  /** The last text this member received, so it never receives the same state twice. */
  last: string;
}

interface Group {
  readonly key: string;
  readonly collection: string;
  /** The watched document, or null for a query over the collection. */
  readonly id: string | null;
  readonly read: () => unknown;
  readonly members: Set<Member>;
  /** A change came in since the state was last read. */
  dirty: boolean;
  /** The state's text as last read: what a watcher joining before the next change receives. */
  text: string | null;
  flushing: boolean;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export class WatchHub {
  private readonly groups = new Map<string, Group>();

  /** `settled` resolves once the writes made so far are kept (on the disk). */
  constructor(private readonly settled: () => Promise<void> = () => Promise.resolve()) {}

  /**
   * Delivers the current state's JSON text now, then every different state after a change,
   * until the returned function is called. `key` names what is watched: equal keys share reads.
   */
  watch(
    key: string,
    target: { collection: string; id: string | null; read: () => unknown },
    deliver: (text: string) => void,
  ): () => void {
    let group = this.groups.get(key);
    if (group === undefined) {
      group = { key, ...target, members: new Set(), dirty: false, text: null, flushing: false };
      this.groups.set(key, group);
    }
    // A crowd joining at once (phones reconnecting after a restart) shares one read: a read
    // each held the server for half a second per thousand watchers.
    if (group.text === null || group.dirty) group.text = JSON.stringify(group.read());
    const member: Member = { deliver, last: group.text };
    group.members.add(member);
    deliver(member.last);
    const joined = group;
    return () => {
      joined.members.delete(member);
      if (joined.members.size === 0 && !joined.flushing) this.groups.delete(key);
    };
  }

  /** A write to `collection/id`: every group that may see it is read again. */
  changed(collection: string, id: string): void {
    for (const group of this.groups.values())
      if (group.collection === collection && (group.id === null || group.id === id)) this.schedule(group);
  }

  /** Everything may have changed (the store was reset). */
  changedAll(): void {
    for (const group of this.groups.values()) this.schedule(group);
  }

  watcherCount(): number {
    let count = 0;
    for (const group of this.groups.values()) count += group.members.size;
    return count;
  }

  clear(): void {
    for (const group of this.groups.values()) group.members.clear();
    this.groups.clear();
  }

  private schedule(group: Group): void {
    group.dirty = true;
    if (!group.flushing) {
      group.flushing = true;
      void this.flush(group);
    }
  }

  private async flush(group: Group): Promise<void> {
    try {
      // The write that called this answers first; the fan-out follows on the next turns.
      await nextTurn();
      while (group.dirty && group.members.size > 0) {
        group.dirty = false;
        // Watchers see no write before its writer could have: once it is kept.
        await this.settled();
        const text = JSON.stringify(group.read());
        group.text = text;
        const members = [...group.members];
        for (let i = 0; i < members.length; i += FAN_OUT_SLICE) {
          if (i > 0) await nextTurn();
          for (const member of members.slice(i, i + FAN_OUT_SLICE)) {
            if (!group.members.has(member) || member.last === text) continue;
            member.last = text;
            member.deliver(text);
          }
        }
      }
    } catch (error) {
      // Nothing waits for a fan-out; its failure must still leave a trace.
      console.error(
        `Dev cloud delivery to ${group.key} failed: ${error instanceof Error ? error.name : 'error'}`,
      );
    } finally {
      group.flushing = false;
      if (group.members.size === 0 && this.groups.get(group.key) === group) this.groups.delete(group.key);
    }
  }
}
