/**
 * Which row element (slot, the row's React key) shows which entry. An entry still in view
 * keeps its element. When the view has jumped (no entry kept), the entries take the elements
 * of those that left, in the order those were in, so a jump rewrites the texts of the rows
 * instead of building their boxes anew, and no row moves. Otherwise an entry coming in gets an
 * element of its own: the rows stay in the entries' order (the order they are read in), and a
 * reused row would have to move there, which costs the browser as much as a new one.
 */
export class RowSlots {
  private slotOf = new Map<number, number>();
  private nextSlot = 0;

  /** Whether the entry has a row now (as of the last `assign`). */
  has(index: number): boolean {
    return this.slotOf.has(index);
  }

  /** The slot of each of `indices` (distinct, ascending), in their order. */
  assign(indices: readonly number[]): number[] {
    const jumped = !indices.some((index) => this.slotOf.has(index));
    const still = new Set(indices);
    const left = [...this.slotOf.keys()]
      .filter((index) => !still.has(index))
      .sort((a, b) => a - b)
      .map((index) => this.slotOf.get(index) as number);
    const next = new Map<number, number>();
    const slots = indices.map((index) => {
      let slot = this.slotOf.get(index);
      if (slot === undefined) {
        slot = (jumped ? left.shift() : undefined) ?? this.nextSlot++;
      }
      next.set(index, slot);
      return slot;
    });
    this.slotOf = next;
    return slots;
  }
}

/** The entries in view and the way the list is being scrolled, as the virtualizer tells them. */
export interface ViewRange {
  startIndex: number;
  endIndex: number;
  overscan: number;
  count: number;
}

/**
 * The entries to draw: those in view and `overscan` more on each side, except that behind a
 * moving view only entries already drawn stay: after a jump (a quick fling, a drag of the list
 * far) an entry behind the view would only be built to leave it; in a steady scroll the entry
 * behind was in view a moment ago, and stays for a turn back.
 */
export function entriesToDraw(
  { startIndex, endIndex, overscan, count }: ViewRange,
  direction: 'forward' | 'backward' | null,
  drawn: (index: number) => boolean,
): number[] {
  let start = Math.max(0, startIndex - overscan);
  let end = Math.min(count - 1, endIndex + overscan);
  if (direction === 'forward') while (start < startIndex && !drawn(start)) start += 1;
  if (direction === 'backward') while (end > endIndex && !drawn(end)) end -= 1;
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, offset) => start + offset);
}
