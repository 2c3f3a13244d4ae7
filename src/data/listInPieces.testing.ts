import type { ListInPieces } from './listInPieces';

/** The whole list a fetch gives, every piece read. */
export async function wholeList<T>(pieces: Promise<ListInPieces<T>>): Promise<readonly T[] | null> {
  return (await pieces).rest(() => true);
}
