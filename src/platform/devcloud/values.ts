import type { CloudValue, CloudWriteValue, DocumentFields, DocumentSnapshot, WriteFields } from '../ports';
import type { WireFields, WireValue } from './protocol';

const TIMESTAMP_TAG = '__timestamp';
const SERVER_TIMESTAMP_TAG = '__serverTimestamp';

function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasOnlyKeys(map: object, keys: readonly string[]): boolean {
  const own = Object.keys(map);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

function finite(value: number, path: string): number {
  // JSON would turn NaN and the infinities into null without a word.
  if (!Number.isFinite(value)) throw new TypeError(`Cloud value in field "${path}" is not a finite number`);
  return value;
}

/** A value to write, in wire terms. Anything the cloud cannot store is a `TypeError` naming its field. */
export function toWireValue(value: CloudWriteValue, path: string): WireValue {
  const raw: unknown = value;
  if (raw === null || typeof raw === 'string' || typeof raw === 'boolean') return raw;
  if (typeof raw === 'number') return finite(raw, path);
  if (Array.isArray(raw)) return raw.map((item: CloudWriteValue, i) => toWireValue(item, `${path}[${i}]`));
  if (!isPlainMap(raw)) throw new TypeError(`Unsupported cloud value in field "${path}"`);
  if (raw.kind === 'serverTimestamp') {
    if (!hasOnlyKeys(raw, ['kind'])) throw new TypeError(`Malformed server timestamp in field "${path}"`);
    return { [SERVER_TIMESTAMP_TAG]: true };
  }
  if (raw.kind === 'timestamp') {
    if (!hasOnlyKeys(raw, ['kind', 'millis']) || typeof raw.millis !== 'number') {
      throw new TypeError(`Malformed timestamp in field "${path}"`);
    }
    return { [TIMESTAMP_TAG]: finite(raw.millis, path) };
  }
  return toWireFields(raw as WriteFields, `${path}.`);
}

export function toWireFields(fields: WriteFields, prefix = ''): WireFields {
  const out: Record<string, WireValue> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (name === TIMESTAMP_TAG || name === SERVER_TIMESTAMP_TAG) {
      throw new TypeError(`Field name "${prefix}${name}" is reserved by the dev cloud`);
    }
    out[name] = toWireValue(value, prefix + name);
  }
  return out;
}

/** A value as the dev cloud sends it; anything else (a sentinel that was never resolved included) is a `TypeError`. */
export function fromWireValue(value: unknown, path: string): CloudValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return finite(value, path);
  if (Array.isArray(value)) return value.map((item: unknown, i) => fromWireValue(item, `${path}[${i}]`));
  if (!isPlainMap(value)) throw new TypeError(`Unsupported cloud value in field "${path}"`);
  if (TIMESTAMP_TAG in value) {
    const millis = value[TIMESTAMP_TAG];
    if (!hasOnlyKeys(value, [TIMESTAMP_TAG]) || typeof millis !== 'number') {
      throw new TypeError(`Malformed timestamp in field "${path}"`);
    }
    return { kind: 'timestamp', millis: finite(millis, path) };
  }
  if (SERVER_TIMESTAMP_TAG in value) throw new TypeError(`Unresolved server timestamp in field "${path}"`);
  return fromWireFields(value, `${path}.`);
}

export function fromWireFields(data: unknown, prefix = ''): DocumentFields {
  if (!isPlainMap(data)) throw new TypeError(`Document data is not a map${prefix ? ` at "${prefix}"` : ''}`);
  // A nested map tagged like our timestamp or sentinel would read back as one.
  if (prefix !== '' && (data.kind === 'timestamp' || data.kind === 'serverTimestamp')) {
    throw new TypeError(`Map in field "${prefix.slice(0, -1)}" is shaped like a ${data.kind}`);
  }
  const out: Record<string, CloudValue> = {};
  for (const [name, value] of Object.entries(data)) out[name] = fromWireValue(value, prefix + name);
  return out;
}

/** A `WireSnapshot` received as JSON. */
export function fromWireSnapshot(value: unknown): DocumentSnapshot {
  if (!isPlainMap(value) || typeof value.id !== 'string' || typeof value.exists !== 'boolean') {
    throw new TypeError('Malformed document snapshot from the dev cloud');
  }
  if (!value.exists) return { id: value.id, exists: false, data: null };
  return { id: value.id, exists: true, data: fromWireFields(value.fields) };
}

/** The `{ docs }` answer of a query stream. */
export function fromWireQueryResult(value: unknown): readonly DocumentSnapshot[] {
  if (!isPlainMap(value) || !Array.isArray(value.docs))
    throw new TypeError('Malformed query result from the dev cloud');
  return value.docs.map((doc: unknown) => fromWireSnapshot(doc));
}
