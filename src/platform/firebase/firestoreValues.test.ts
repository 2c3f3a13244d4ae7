import { describe, expect, it } from 'vitest';
import type { CloudValue, CloudWriteValue } from '../ports';
import { fromFirestoreFields, toFirestoreFields, type FirestoreValueKit } from './firestoreValues';

class Timestamp {
  constructor(readonly ms: number) {}
  static fromMillis(ms: number): Timestamp {
    return new Timestamp(ms);
  }
  toMillis(): number {
    return this.ms;
  }
}
const SERVER_TIME = { sdkSentinel: 'serverTimestamp' };
const kit: FirestoreValueKit = { Timestamp, serverTimestamp: () => SERVER_TIME };

describe('values written to Firestore', () => {
  it.each<[string, CloudWriteValue, unknown]>([
    ['text', 'မင်္ဂလာပါ', 'မင်္ဂလာပါ'],
    ['null', null, null],
    ['the server-time sentinel', { kind: 'serverTimestamp' }, SERVER_TIME],
    ['a timestamp', { kind: 'timestamp', millis: 1_700_000_000_123 }, new Timestamp(1_700_000_000_123)],
    ['a sentinel inside a map', { at: { kind: 'serverTimestamp' }, n: 2 }, { at: SERVER_TIME, n: 2 }],
    ['timestamps inside a list', [{ kind: 'timestamp', millis: 5 }, true], [new Timestamp(5), true]],
    [
      'a map that only looks like a sentinel',
      { kind: 'serverTimestamp', extra: 1 },
      { kind: 'serverTimestamp', extra: 1 },
    ],
  ])('maps %s', (_name, value, expected) => {
    expect(toFirestoreFields(kit, { field: value })).toEqual({ field: expected });
  });
});

describe('values read from Firestore', () => {
  it.each<[string, unknown, CloudValue]>([
    ['text and numbers', { a: 'x', b: 1.5 }, { a: 'x', b: 1.5 }],
    ['a timestamp', new Timestamp(42), { kind: 'timestamp', millis: 42 }],
    [
      'nested maps and lists',
      { m: { list: [new Timestamp(1), null] } },
      { m: { list: [{ kind: 'timestamp', millis: 1 }, null] } },
    ],
  ])('maps %s', (_name, value, expected) => {
    expect(fromFirestoreFields(kit, { field: value })).toEqual({ field: expected });
  });

  it('refuses a kind the app does not store, naming the field', () => {
    const reference = new (class DocumentReference {})();
    expect(() => fromFirestoreFields(kit, { outer: { ref: reference } })).toThrow(
      new TypeError('Unsupported cloud value in field "outer.ref"'),
    );
  });

  it('refuses data that is not a map', () => {
    expect(() => fromFirestoreFields(kit, 'text')).toThrow(TypeError);
  });
});
