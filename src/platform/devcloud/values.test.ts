import { describe, expect, it } from 'vitest';
import type { CloudValue, CloudWriteValue, WriteFields } from '../ports';
import { fromWireFields, fromWireQueryResult, fromWireSnapshot, toWireFields, toWireValue } from './values';

describe('dev cloud value mapping', () => {
  it.each<[string, CloudValue, unknown]>([
    ['text', 'မင်္ဂလာပါ', 'မင်္ဂလာပါ'],
    ['number', -12.5, -12.5],
    ['boolean', false, false],
    ['null', null, null],
    ['timestamp', { kind: 'timestamp', millis: 1_700_000_000_123 }, { __timestamp: 1_700_000_000_123 }],
    ['list with a timestamp', [1, { kind: 'timestamp', millis: 0 }], [1, { __timestamp: 0 }]],
    [
      'nested map',
      { a: { b: 'c', at: { kind: 'timestamp', millis: 5 } } },
      { a: { b: 'c', at: { __timestamp: 5 } } },
    ],
  ])('%s goes out as its wire form and comes back unchanged', (_name, value, wire) => {
    expect(toWireValue(value, 'f')).toEqual(wire);
    expect(fromWireFields(JSON.parse(JSON.stringify({ f: wire })))).toEqual({ f: value });
  });

  it('writes the server-timestamp sentinel as its tag, also inside maps', () => {
    const fields: WriteFields = {
      createdAt: { kind: 'serverTimestamp' },
      meta: { at: { kind: 'serverTimestamp' } },
    };
    expect(toWireFields(fields)).toEqual({
      createdAt: { __serverTimestamp: true },
      meta: { at: { __serverTimestamp: true } },
    });
  });

  it.each<[string, unknown]>([
    ['not a finite number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['a Date', new Date(0)],
    ['undefined', undefined],
    ['a function', () => 1],
    ['a timestamp without millis', { kind: 'timestamp' }],
    ['a timestamp with text millis', { kind: 'timestamp', millis: '5' }],
    ['a timestamp with extra fields', { kind: 'timestamp', millis: 5, zone: 'UTC' }],
    ['a sentinel with extra fields', { kind: 'serverTimestamp', at: 1 }],
    ['a map using a reserved field name', { __timestamp: 5 }],
  ])('refuses to write %s, naming the field', (_name, value) => {
    expect(() => toWireFields({ outer: { inner: value as CloudWriteValue } })).toThrow(/outer\.inner/);
  });

  it.each<[string, unknown]>([
    ['an unresolved server timestamp', { __serverTimestamp: true }],
    ['a timestamp with text millis', { __timestamp: '5' }],
    ['a timestamp with extra fields', { __timestamp: 5, x: 1 }],
    ['a map shaped like a client timestamp', { kind: 'timestamp', millis: 5 }],
  ])('refuses to read %s', (_name, value) => {
    expect(() => fromWireFields({ f: value })).toThrow(TypeError);
  });

  it('reads snapshots that exist and that do not', () => {
    expect(fromWireSnapshot({ id: 'daily', exists: true, fields: { tip: 'x' } })).toEqual({
      id: 'daily',
      exists: true,
      data: { tip: 'x' },
    });
    expect(fromWireSnapshot({ id: 'update', exists: false, fields: null })).toEqual({
      id: 'update',
      exists: false,
      data: null,
    });
  });

  it.each<[string, unknown]>([
    ['no id', { exists: true, fields: {} }],
    ['an existing document without fields', { id: 'a', exists: true, fields: null }],
    ['a text exists flag', { id: 'a', exists: 'yes', fields: {} }],
    ['a list', []],
  ])('refuses a snapshot with %s', (_name, value) => {
    expect(() => fromWireSnapshot(value)).toThrow(TypeError);
  });

  it('reads a query result in the order sent and refuses one without docs', () => {
    const docs = [
      { id: 'b', exists: true, fields: { n: 2 } },
      { id: 'a', exists: true, fields: { n: 1 } },
    ];
    expect(fromWireQueryResult({ docs }).map((doc) => doc.id)).toEqual(['b', 'a']);
    expect(() => fromWireQueryResult({ documents: docs })).toThrow(TypeError);
  });
});
