import { autoId } from '../../src/platform/devcloud/autoId';
import type { WireFields, WireSnapshot } from '../../src/platform/devcloud/protocol';
import { decideWrite, type RulesUser } from './accessRules';
import { DOCUMENT_MAX_BYTES, SUBSCRIPTIONS_MAX, TOPICS_MAX } from './cloudLimits';
import { CloudError, enforce } from './cloudErrors';
import { DemoAuth } from './DemoAuth';
import type { CloudStore, StoredSubscription } from './CloudStore';
import { seedDocuments } from './seedData';
import { WatchHub } from './WatchHub';
import { mergeFields, resolveTimestamps } from './wireValues';

/** Topic names as the push service accepts them. */
const TOPIC_PATTERN = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** One document of a batch, merged with the fields it has. */
export interface BatchWrite {
  readonly collection: string;
  readonly id: string;
  readonly fields: WireFields;
}

/** Firestore's bound on the writes of one batch. */
export const BATCH_MAX_WRITES = 500;

export interface WriteContext {
  readonly user: RulesUser | null;
  /** Admin writes skip the access rules. */
  readonly admin?: boolean;
}

function snapshotOf(id: string, fields: WireFields | null): WireSnapshot {
  return { id, exists: fields !== null, fields };
}

/** The dev cloud's state: stored documents and config, live watchers, push-topic subscriptions. */
export class DevCloud {
  initCount = 0;
  readonly auth: DemoAuth;
  /** Watchers see a write once it is on the disk, as its writer's answer does. */
  private readonly hub = new WatchHub(() => this.store.durable());

  constructor(
    readonly store: CloudStore,
    /** The server's time in millis, for server timestamps. */
    private readonly now: () => number,
    /** The app's package id, for the access rules of settings/update. */
    private readonly appId: string,
  ) {
    this.auth = new DemoAuth(store);
    if (store.fresh) this.seed();
  }

  static isTopicName(name: string): boolean {
    return TOPIC_PATTERN.test(name);
  }

  /**
   * Kept in the store like the documents: an acknowledged subscription survives a restart.
   * A new topic or subscription past the store's bounds is refused; known ones still answer.
   */
  subscribe(topic: string, token: string | null, at: Date): void {
    this.store.transaction(() => {
      const counts = this.store.subscriptionCounts(topic, token);
      if (counts.known) return;
      if (counts.subscriptions >= SUBSCRIPTIONS_MAX)
        throw new CloudError('resource-exhausted', `At most ${SUBSCRIPTIONS_MAX} subscriptions are kept`);
      if (!counts.knownTopic && counts.topics >= TOPICS_MAX)
        throw new CloudError('resource-exhausted', `At most ${TOPICS_MAX} topics are kept`);
      this.store.subscribe(topic, token, at.toISOString());
    });
  }

  subscriptions(): StoredSubscription[] {
    return this.store.subscriptions();
  }

  topics(): string[] {
    return [...new Set(this.subscriptions().map((s) => s.topic))];
  }

  getDocument(collection: string, id: string): WireSnapshot {
    return snapshotOf(id, this.store.get(collection, id)?.fields ?? null);
  }

  newestFirst(collection: string, orderBy: string, limit: number): WireSnapshot[] {
    return this.store.newestFirst(collection, orderBy, limit).map((doc) => snapshotOf(doc.id, doc.fields));
  }

  /** A merged write, checked by the access rules unless it is an admin's. */
  setMerged(collection: string, id: string, fields: WireFields, context: WriteContext): void {
    this.commitWrites([{ collection, id, fields }], context);
  }

  /**
   * Merged writes, all or none, each checked by the access rules (which see every document as
   * before and as after the whole batch) unless they are an admin's.
   */
  commitWrites(writes: readonly BatchWrite[], context: WriteContext): void {
    const path = (collection: string, id: string) => JSON.stringify([collection, id]);
    if (new Set(writes.map((w) => path(w.collection, w.id))).size !== writes.length)
      throw new CloudError('invalid-argument', 'A batch writes each document once');
    this.store.transaction(() => {
      const serverTime = this.now();
      const before = (collection: string, id: string) => this.store.get(collection, id)?.fields ?? null;
      const planned = new Map(
        writes.map((write) => {
          const existing = before(write.collection, write.id);
          const incoming = resolveTimestamps(write.fields, serverTime);
          return [path(write.collection, write.id), { ...write, existing, incoming }] as const;
        }),
      );
      const merged = (plan: { existing: WireFields | null; incoming: WireFields }) =>
        mergeFields(plan.existing ?? {}, plan.incoming);
      const after = (collection: string, id: string) => {
        const plan = planned.get(path(collection, id));
        return plan ? merged(plan) : before(collection, id);
      };
      // Every rule is checked before anything is stored: `before` is the state ahead of the batch.
      if (!context.admin)
        for (const { collection, id, existing, incoming } of planned.values()) {
          const { user } = context;
          const { appId } = this;
          enforce(
            decideWrite({ user, appId, collection, id, existing, incoming, serverTime, before, after }),
          );
        }
      for (const plan of planned.values()) {
        const fields = merged(plan);
        if (Buffer.byteLength(JSON.stringify(fields)) > DOCUMENT_MAX_BYTES)
          throw new CloudError('invalid-argument', `A document holds at most ${DOCUMENT_MAX_BYTES} bytes`);
        this.store.put(plan.collection, plan.id, fields, serverTime);
      }
    });
    for (const write of writes) this.hub.changed(write.collection, write.id);
  }

  addDocument(collection: string, fields: WireFields, context: WriteContext): string {
    let id = autoId();
    while (this.store.get(collection, id) !== null) id = autoId();
    this.setMerged(collection, id, fields, context);
    return id;
  }

  config(): Record<string, string> {
    return this.store.config();
  }

  setConfig(key: string, value: string | null): void {
    this.store.setConfig(key, value);
  }

  /** Delivers the document's snapshot as JSON now, then every different one after a change. */
  watchDocument(collection: string, id: string, deliver: (json: string) => void): () => void {
    const read = () => this.getDocument(collection, id);
    return this.hub.watch(JSON.stringify(['doc', collection, id]), { collection, id, read }, deliver);
  }

  /** Delivers `{ docs }` of the query as JSON now, then every different result after a change. */
  watchNewestFirst(
    query: { collection: string; orderBy: string; limit: number },
    deliver: (json: string) => void,
  ): () => void {
    const { collection, orderBy, limit } = query;
    const read = () => ({ docs: this.newestFirst(collection, orderBy, limit) });
    const key = JSON.stringify(['query', collection, orderBy, limit]);
    return this.hub.watch(key, { collection, id: null, read }, deliver);
  }

  watcherCount(): number {
    return this.hub.watcherCount();
  }

  /** Empties the store and seeds it again; every watcher sees the new state. */
  reset(): void {
    this.initCount = 0;
    this.store.transaction(() => {
      this.store.clear();
      this.seed();
    });
    this.hub.changedAll();
  }

  /** An admin's write that drops every field not given; no access rules. */
  replaceDocument(collection: string, id: string, fields: WireFields): void {
    this.store.put(collection, id, resolveTimestamps(fields, this.now()), this.now());
    this.hub.changed(collection, id);
  }

  /** An admin's removal; watchers see the document missing. */
  removeDocument(collection: string, id: string): void {
    if (this.store.delete(collection, id)) this.hub.changed(collection, id);
  }

  /** Puts back the seeded version of one document (removes it when it has none). */
  restoreSeeded(collection: string, id: string): void {
    const seeded = seedDocuments(this.now()).find((doc) => doc.collection === collection && doc.id === id);
    if (seeded) this.replaceDocument(collection, id, seeded.fields);
    else this.removeDocument(collection, id);
  }

  close(): void {
    this.hub.clear();
    this.store.close();
  }

  private seed(): void {
    const now = this.now();
    for (const doc of seedDocuments(now)) this.store.put(doc.collection, doc.id, doc.fields, now);
  }
}
