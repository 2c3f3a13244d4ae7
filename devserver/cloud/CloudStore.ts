import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { WireFields } from '../../src/platform/devcloud/protocol';
import { LogSync } from './LogSync';
import { narrowFields } from './wireValues';

export interface StoredDocument {
  readonly id: string;
  readonly fields: WireFields;
  readonly createTime: number;
  readonly updateTime: number;
}

export interface StoredSubscription {
  readonly topic: string;
  readonly token: string | null;
  /** When it was first made, ISO 8601. */
  readonly at: string;
}

export interface StoredUser {
  readonly uid: string;
  readonly provider: string;
  readonly displayName: string;
  readonly photoURL: string | null;
}

interface DocumentRow {
  id: string;
  fields: string;
  create_time: number;
  update_time: number;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS documents (
    collection TEXT NOT NULL, id TEXT NOT NULL, fields TEXT NOT NULL,
    create_time INTEGER NOT NULL, update_time INTEGER NOT NULL,
    PRIMARY KEY (collection, id));
  CREATE TABLE IF NOT EXISTS config (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS users (
    uid TEXT PRIMARY KEY, provider TEXT NOT NULL, display_name TEXT NOT NULL, photo_url TEXT);
  CREATE TABLE IF NOT EXISTS sessions (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS subscriptions (
    topic TEXT NOT NULL, token TEXT NOT NULL, at TEXT NOT NULL, PRIMARY KEY (topic, token));
`;

/** A subscription without a registration token is stored under this one (SQLite keys cannot be null). */
const NO_TOKEN = '';

const toDocument = (row: DocumentRow): StoredDocument => ({
  id: row.id,
  fields: narrowFields(JSON.parse(row.fields)),
  createTime: row.create_time,
  updateTime: row.update_time,
});

/** The dev cloud's SQLite file: documents, Remote Config values, demo users and sessions, push-topic subscriptions. */
export class CloudStore {
  private readonly db: Database.Database;
  /** True when this opening created the tables, i.e. the store has never been seeded. */
  readonly fresh: boolean;
  private readonly log: LogSync;
  /** Grows with every row a write changes: a request that leaves it as it was wrote nothing. */
  readonly changeCount: () => number;

  /** `dataDir` null keeps everything in memory (tests). */
  constructor(dataDir: string | null) {
    if (dataDir !== null) mkdirSync(dataDir, { recursive: true });
    const file = dataDir === null ? null : join(dataDir, 'devcloud.sqlite');
    this.db = new Database(file ?? ':memory:');
    this.db.pragma('journal_mode = WAL');
    // An acknowledged write must survive a crash of the process or the machine: a commit
    // reaches the log, and `durable()`, which every write's answer waits for, the disk.
    // (SQLite itself syncs the log before each checkpoint copies it into the file.)
    this.db.pragma('synchronous = NORMAL');
    const changes = this.db.prepare<[], number>('SELECT total_changes()').pluck();
    this.changeCount = () => changes.get() ?? 0;
    this.log = new LogSync(file === null ? null : `${file}-wal`, this.changeCount);
    this.fresh = this.db.pragma('user_version', { simple: true }) === 0;
    this.db.exec(SCHEMA);
    this.db.pragma('user_version = 1');
  }

  /** Resolves once every write made so far is on the disk. */
  durable(): Promise<void> {
    return this.log.durable();
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  get(collection: string, id: string): StoredDocument | null {
    const row = this.db
      .prepare<[string, string], DocumentRow>(
        'SELECT id, fields, create_time, update_time FROM documents WHERE collection = ? AND id = ?',
      )
      .get(collection, id);
    return row === undefined ? null : toDocument(row);
  }

  put(collection: string, id: string, fields: WireFields, at: number): void {
    this.db
      .prepare(
        `INSERT INTO documents (collection, id, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
      )
      .run(collection, id, JSON.stringify(fields), at, at);
  }

  /**
   * The documents having `orderBy`, largest first; timestamps compare by their millis.
   * Equal values keep the later write first.
   */
  newestFirst(collection: string, orderBy: string, limit: number): StoredDocument[] {
    const path = `$.${JSON.stringify(orderBy)}`;
    return this.db
      .prepare<{ collection: string; path: string; stamp: string; limit: number }, DocumentRow>(
        `SELECT id, fields, create_time, update_time FROM documents
         WHERE collection = @collection AND json_type(fields, @path) IS NOT NULL
         ORDER BY COALESCE(json_extract(fields, @stamp), json_extract(fields, @path)) DESC, rowid DESC
         LIMIT @limit`,
      )
      .all({ collection, path, stamp: `${path}.__timestamp`, limit })
      .map(toDocument);
  }

  config(): Record<string, string> {
    const rows = this.db.prepare<[], { key: string; value: string }>('SELECT key, value FROM config').all();
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  }

  setConfig(key: string, value: string | null): void {
    if (value === null) this.db.prepare('DELETE FROM config WHERE key = ?').run(key);
    else
      this.db
        .prepare(
          'INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
        )
        .run(key, value);
  }

  saveUser(user: StoredUser): void {
    this.db
      .prepare(
        `INSERT INTO users (uid, provider, display_name, photo_url) VALUES (@uid, @provider, @displayName, @photoURL)
         ON CONFLICT (uid) DO UPDATE SET photo_url = excluded.photo_url`,
      )
      .run(user);
  }

  saveSession(tokenHash: string, uid: string): void {
    this.db.prepare('INSERT INTO sessions (token_hash, uid) VALUES (?, ?)').run(tokenHash, uid);
  }

  sessionUser(tokenHash: string): StoredUser | null {
    const row = this.db
      .prepare<[string], { uid: string; provider: string; display_name: string; photo_url: string | null }>(
        `SELECT u.uid, u.provider, u.display_name, u.photo_url FROM sessions s JOIN users u ON u.uid = s.uid
         WHERE s.token_hash = ?`,
      )
      .get(tokenHash);
    if (row === undefined) return null;
    return { uid: row.uid, provider: row.provider, displayName: row.display_name, photoURL: row.photo_url };
  }

  /** True when the session existed. */
  deleteSession(tokenHash: string): boolean {
    return this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash).changes > 0;
  }

  /** True when the document existed. */
  delete(collection: string, id: string): boolean {
    return (
      this.db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id).changes > 0
    );
  }

  /** Records a subscription once per topic and device; a repeat keeps the first time. */
  subscribe(topic: string, token: string | null, at: string): void {
    this.db
      .prepare('INSERT INTO subscriptions (topic, token, at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
      .run(topic, token ?? NO_TOKEN, at);
  }

  /** How many subscriptions and distinct topics are kept, and whether these two are among them. */
  subscriptionCounts(topic: string, token: string | null) {
    const count = (sql: string, ...params: string[]) =>
      this.db.prepare<string[], { n: number }>(sql).get(...params)?.n ?? 0;
    return {
      subscriptions: count('SELECT COUNT(*) AS n FROM subscriptions'),
      topics: count('SELECT COUNT(DISTINCT topic) AS n FROM subscriptions'),
      known:
        count(
          'SELECT COUNT(*) AS n FROM subscriptions WHERE topic = ? AND token = ?',
          topic,
          token ?? NO_TOKEN,
        ) > 0,
      knownTopic: count('SELECT COUNT(*) AS n FROM subscriptions WHERE topic = ?', topic) > 0,
    };
  }

  subscriptions(): StoredSubscription[] {
    return this.db
      .prepare<[], { topic: string; token: string; at: string }>(
        'SELECT topic, token, at FROM subscriptions ORDER BY rowid',
      )
      .all()
      .map((row) => ({ topic: row.topic, token: row.token === NO_TOKEN ? null : row.token, at: row.at }));
  }

  clear(): void {
    this.db.exec(
      'DELETE FROM documents; DELETE FROM config; DELETE FROM sessions; DELETE FROM users; DELETE FROM subscriptions;',
    );
  }

  close(): void {
    this.db.close();
  }
}
