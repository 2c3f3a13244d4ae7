import type { WireFields, WireValue } from '../../src/platform/devcloud/protocol';
import { FIELD_MAX_DEPTH, NAME_MAX_BYTES } from './cloudLimits';
import { CloudError } from './cloudErrors';

const bad = (message: string) => new CloudError('invalid-argument', message);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isTimestamp(value: WireValue | undefined): value is { readonly __timestamp: number } {
  return (
    isRecord(value) &&
    Object.keys(value).length === 1 &&
    typeof Reflect.get(value, '__timestamp') === 'number'
  );
}

function isSentinel(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length === 1 && value.__serverTimestamp === true;
}

function narrowValue(value: unknown, path: string, inArray: boolean, depth: number): WireValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw bad(`${path} is not a finite number`);
    return value;
  }
  if (Array.isArray(value)) {
    if (inArray) throw bad(`${path}: arrays cannot hold arrays`);
    if (depth >= FIELD_MAX_DEPTH) throw tooDeep();
    return value.map((item, i) => narrowValue(item, `${path}[${i}]`, true, depth + 1));
  }
  if (!isRecord(value)) throw bad(`${path} is not a value the cloud can store`);
  if (isSentinel(value)) {
    if (inArray) throw bad(`${path}: a server timestamp cannot sit in an array`);
    return { __serverTimestamp: true };
  }
  if ('__timestamp' in value) {
    if (
      Object.keys(value).length !== 1 ||
      typeof value.__timestamp !== 'number' ||
      !Number.isFinite(value.__timestamp)
    )
      throw bad(`${path} is a malformed timestamp`);
    return { __timestamp: value.__timestamp };
  }
  if ('__serverTimestamp' in value) throw bad(`${path} is a malformed server timestamp`);
  if (depth >= FIELD_MAX_DEPTH) throw tooDeep();
  return narrowMap(value, path, depth + 1);
}

// The path is left out: at this depth it would be longer than any message should be.
const tooDeep = () => bad(`fields nest deeper than ${FIELD_MAX_DEPTH} levels`);

function narrowMap(value: Record<string, unknown>, path: string, depth: number): WireFields {
  const fields: Record<string, WireValue> = {};
  for (const [key, item] of Object.entries(value)) {
    if (key === '') throw bad(`${path} holds a field with an empty name`);
    fields[key] = narrowValue(item, `${path}.${key}`, false, depth);
  }
  return fields;
}

/** Outside JSON checked to be a map of storable fields, nested no deeper than Firestore allows. */
export function narrowFields(value: unknown, path = 'fields'): WireFields {
  if (!isRecord(value)) throw bad(`${path} must be a map of fields`);
  return narrowMap(value, path, 1);
}

function resolveValue(value: WireValue, millis: number): WireValue {
  if (isSentinel(value)) return { __timestamp: millis };
  if (Array.isArray(value)) return value.map((item: WireValue) => resolveValue(item, millis));
  if (isMap(value)) return resolveTimestamps(value, millis);
  return value;
}

/** Every server-timestamp sentinel replaced by the time of the write. */
export function resolveTimestamps(fields: WireFields, millis: number): WireFields {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, resolveValue(value, millis)]));
}

function isMap(value: WireValue | undefined): value is WireFields {
  return isRecord(value) && !isTimestamp(value);
}

/** A merged write: nested maps merge field by field, everything else is replaced. */
export function mergeFields(existing: WireFields, incoming: WireFields): WireFields {
  const merged: Record<string, WireValue> = { ...existing };
  for (const [key, value] of Object.entries(incoming)) {
    const before = merged[key];
    merged[key] = isMap(before) && isMap(value) ? mergeFields(before, value) : value;
  }
  return merged;
}

/** A collection or document name as Firestore takes one: one path segment, not reserved. */
export function checkName(kind: string, name: string): string {
  if (Buffer.byteLength(name) > NAME_MAX_BYTES)
    throw bad(`A ${kind} name is at most ${NAME_MAX_BYTES} bytes long`);
  if (name === '' || name === '.' || name === '..' || name.includes('/') || /^__.*__$/.test(name))
    throw bad(`${name} is not a valid ${kind} name`);
  return name;
}
