import type { ListReading } from './converters';
import { JsonArrayReader } from './jsonArrayReader';
import { readList, readListPiece } from './readingRules';

/** The first piece: more entries than any phone shows at once, read in well under a frame. */
export const firstPieceLength = 24;
/** Later pieces read this many entries at a time, until their slice of a task is spent. */
const stepLength = 100;
const sliceMs = 8;

/**
 * A list converted from its first entries on: the first screenful at once, the rest a piece
 * at a time, each in a task of its own, so the screen shows its first cards without waiting
 * for thousands of others and nothing holds the page for long.
 */
export interface ListInPieces<T> {
  /** The first entries (the whole list when it is short). */
  readonly first: readonly T[];
  /** Whether `first` is the whole list. */
  readonly complete: boolean;
  /**
   * The whole list once every piece is read; null as soon as `wanted()` turns false before
   * the next piece (a newer fetch, the screen gone). A bad entry anywhere fails it, as it
   * would have failed the whole answer.
   */
  rest(wanted: () => boolean): Promise<readonly T[] | null>;
}

export function inOnePiece<T>(list: readonly T[]): ListInPieces<T> {
  return { first: list, complete: true, rest: () => Promise.resolve(list) };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function readRest<T>(
  reader: JsonArrayReader,
  first: readonly T[],
  convert: (elements: unknown[], offset: number) => T[],
  wanted: () => boolean,
): Promise<readonly T[] | null> {
  const all = first.slice();
  while (!reader.done) {
    await nextTask();
    if (!wanted()) return null;
    const started = performance.now();
    do all.push(...convert(reader.next(stepLength), all.length));
    while (!reader.done && performance.now() - started < sliceMs);
  }
  return all;
}

/** Reads `text`, a JSON array of entries, as `reading` says, first piece first. */
export function readInPieces<T>(text: string, { what, read }: ListReading<T>): ListInPieces<T> {
  const reader = JsonArrayReader.of(text);
  // Not an array: it fails as a whole, with the message the whole list's reading gives.
  if (reader === null) return inOnePiece(readList(JSON.parse(text), what, read));
  const convert = (elements: unknown[], offset: number) => readListPiece(elements, offset, what, read);
  const first = convert(reader.next(firstPieceLength), 0);
  if (reader.done) return inOnePiece(first);
  let rest: Promise<readonly T[] | null> | null = null;
  return { first, complete: false, rest: (wanted) => (rest ??= readRest(reader, first, convert, wanted)) };
}
