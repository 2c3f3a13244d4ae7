import type { CloudValue, CloudWriteValue, DocumentFields, WriteFields } from '../ports';

/** What the mapping needs of `firebase/firestore`: its timestamp class and the sentinel maker. */
export interface FirestoreValueKit {
  Timestamp: (abstract new (...args: never[]) => { toMillis(): number }) & {
    fromMillis(millis: number): unknown;
  };
  serverTimestamp(): unknown;
}

function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A value to write, in the SDK's terms: our sentinel and timestamps become the SDK's own. */
export function toFirestoreValue(kit: FirestoreValueKit, value: CloudWriteValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item: CloudWriteValue) => toFirestoreValue(kit, item));
  const map = value as Readonly<Record<string, CloudWriteValue>>;
  if (map.kind === 'serverTimestamp' && Object.keys(map).length === 1) return kit.serverTimestamp();
  if (map.kind === 'timestamp' && typeof map.millis === 'number' && Object.keys(map).length === 2) {
    return kit.Timestamp.fromMillis(map.millis);
  }
  return toFirestoreFields(kit, map);
}

export function toFirestoreFields(kit: FirestoreValueKit, fields: WriteFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) out[name] = toFirestoreValue(kit, value);
  return out;
}

/**
 * A value as read from the SDK. Only the kinds the app stores are known; any other
 * (a reference, a geo point, bytes) is a `TypeError` naming its field.
 */
export function fromFirestoreValue(kit: FirestoreValueKit, value: unknown, path: string): CloudValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof kit.Timestamp) return { kind: 'timestamp', millis: value.toMillis() };
  if (Array.isArray(value))
    return value.map((item: unknown, i) => fromFirestoreValue(kit, item, `${path}[${i}]`));
  if (isPlainMap(value)) return fromFirestoreFields(kit, value, `${path}.`);
  throw new TypeError(`Unsupported cloud value in field "${path}"`);
}

export function fromFirestoreFields(kit: FirestoreValueKit, data: unknown, prefix = ''): DocumentFields {
  if (!isPlainMap(data)) throw new TypeError(`Document data is not a map${prefix ? ` at "${prefix}"` : ''}`);
  const out: Record<string, CloudValue> = {};
  for (const [name, value] of Object.entries(data)) out[name] = fromFirestoreValue(kit, value, prefix + name);
  return out;
}
