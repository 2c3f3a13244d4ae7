import { describe, expect, it } from 'vitest';
import { parseThreeDResults, threeDList, type ListReading } from './converters';
import { firstPieceLength, readInPieces } from './listInPieces';
import type { ThreeDResult } from './records';

const draws = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ result: String(i % 1000), date: `day ${i}` }));

/** The 3D reading, counting the entries it has read. */
function counted(): { reading: ListReading<ThreeDResult>; read: () => number } {
  let read = 0;
  return {
    reading: {
      what: threeDList.what,
      read: (element) => {
        read += 1;
        return threeDList.read(element);
      },
    },
    read: () => read,
  };
}

describe('a list read in pieces', () => {
  it('reads its first screenful at once and the rest in later tasks, to the same list', async () => {
    const text = JSON.stringify(draws(2500));
    const { reading, read } = counted();
    const list = readInPieces(text, reading);
    expect(list.complete).toBe(false);
    expect(list.first).toEqual(parseThreeDResults(JSON.parse(text)).slice(0, firstPieceLength));
    expect(read()).toBe(firstPieceLength);
    const rest = list.rest(() => true);
    // Nothing more is read in the caller's task.
    expect(read()).toBe(firstPieceLength);
    await expect(rest).resolves.toEqual(parseThreeDResults(JSON.parse(text)));
  });

  it.each([
    ['a short list', 3],
    ['an empty one', 0],
  ])('is whole at once for %s', async (_case, count) => {
    const list = readInPieces(JSON.stringify(draws(count)), threeDList);
    expect(list.complete).toBe(true);
    expect(list.first).toHaveLength(count);
    await expect(list.rest(() => true)).resolves.toBe(list.first);
  });

  it('stops before its next piece once it is no longer wanted', async () => {
    const { reading, read } = counted();
    const list = readInPieces(JSON.stringify(draws(5000)), reading);
    let wanted = true;
    const rest = list.rest(() => wanted);
    wanted = false;
    await expect(rest).resolves.toBeNull();
    expect(read()).toBe(firstPieceLength);
  });

  it.each([
    [
      'a bad entry far down',
      () => JSON.stringify([...draws(3000), { result: '1' }]),
      TypeError,
      /3D list\[3000\]/,
    ],
    ['text that stops half way', () => JSON.stringify(draws(3000)).slice(0, -40), SyntaxError, /JSON/],
  ])('fails as the whole answer would for %s, once its piece is read', async (_case, text, kind, message) => {
    const list = readInPieces(text(), threeDList);
    expect(list.first).toHaveLength(firstPieceLength);
    const rest = list.rest(() => true);
    await expect(rest).rejects.toBeInstanceOf(kind);
    await expect(rest).rejects.toThrow(message);
  });

  it.each([
    ['an object', '{"result":"1","date":"d"}', TypeError],
    ['no JSON at all', 'Service Unavailable', SyntaxError],
  ])('fails at once for %s', (_case, text, kind) => {
    expect(() => readInPieces(text, threeDList)).toThrow(kind);
  });
});
