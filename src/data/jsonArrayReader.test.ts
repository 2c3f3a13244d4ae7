import { describe, expect, it } from 'vitest';
import { JsonArrayReader } from './jsonArrayReader';

/** Every element of `text`, read `step` at a time. */
function readAll(text: string, step: number): unknown[] {
  const reader = JsonArrayReader.of(text);
  if (reader === null) throw new Error('not an array');
  const all: unknown[] = [];
  while (!reader.done) all.push(...reader.next(step));
  return all;
}

describe('a JSON array read a few elements at a time', () => {
  it.each([
    ['an empty array', ' [ ] '],
    ['numbers', '[1,2,3]'],
    ['nested arrays and objects', '[[1,[2]],{"a":{"b":[3]}},[]]\n'],
    ['strings holding brackets, commas and quotes', '["x,]}", "\\"[", {"k":"\\\\"}, "\\\\\\""]'],
    ['white space everywhere JSON allows it', ' \t[\r\n 1 ,\n{ "a" : 2 } \t]\r\n'],
    ['Burmese text and escapes', '["မြန်မာ", "\\u1000\\n"]'],
  ])('gives what JSON.parse gives, whatever the step: %s', (_case, text) => {
    for (const step of [1, 2, 100]) expect(readAll(text, step)).toEqual(JSON.parse(text));
  });

  it.each([
    ['a trailing comma', '[1,2,]'],
    ['a leading comma', '[,1]'],
    ['a missing comma', '[1 2]'],
    ['a brace closing the array', '[1}'],
    ['text after the array', '[1] x'],
    ['no closing bracket', '[1,2'],
    ['an unterminated string', '["abc]'],
    ['a bad element', '[1,{"a":}]'],
  ])('refuses what JSON.parse refuses: %s', (_case, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    for (const step of [1, 100]) expect(() => readAll(text, step)).toThrow(SyntaxError);
  });

  it('parses no further than the elements asked for', () => {
    // A fault after the first piece is found only when the reader gets there.
    const reader = JsonArrayReader.of('[1,2,3,{"bad"}]');
    expect(reader?.next(2)).toEqual([1, 2]);
    expect(reader?.done).toBe(false);
    expect(() => reader?.next(2)).toThrow(SyntaxError);
  });

  it.each([['{"a":1}'], ['"text"'], ['x[1]'], ['']])('is not made for %j, which is no array', (text) => {
    expect(JsonArrayReader.of(text)).toBeNull();
  });
});
