/**
 * Which row element (slot, the row's React key) shows which entry. An entry still in view
 * keeps its element. When the view has moved on, the entries coming in below take the
 * elements of those that left, in the order those were in, so a jump rewrites the texts of
 * the rows instead of building their boxes anew. Entries coming in above the ones kept get
 * new elements: the rows stay in the entries' order (the order they are read in), and React
 * would move every kept row to put a reused one before them.
 */
export class RowSlots {
  private slotOf = new Map<number, number>();
  private nextSlot = 0;

  /** The slot of each of `indices` (distinct, ascending), in their order. */
  assign(indices: readonly number[]): number[] {
    // Below every entry kept (all of them when none is): the places a left row may take.
    const lastKept = indices.findLast((index) => this.slotOf.has(index)) ?? Number.NEGATIVE_INFINITY;
    const still = new Set(indices);
    const left = [...this.slotOf.keys()]
      .filter((index) => !still.has(index))
      .sort((a, b) => a - b)
      .map((index) => this.slotOf.get(index) as number);
    const next = new Map<number, number>();
    const slots = indices.map((index) => {
      let slot = this.slotOf.get(index);
      if (slot === undefined) {
        slot = (index > lastKept ? left.shift() : undefined) ?? this.nextSlot++;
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
 * The entries to draw: those in view, `overscan` more ahead of the scroll and, while the list
 * stands still, as many on either side. An entry behind a moving view would only leave it.
 */
export function entriesToDraw(
  { startIndex, endIndex, overscan, count }: ViewRange,
  direction: 'forward' | 'backward' | null,
): number[] {
  const start = Math.max(0, startIndex - (direction === 'forward' ? 0 : overscan));
  const end = Math.min(count - 1, endIndex + (direction === 'backward' ? 0 : overscan));
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, offset) => start + offset);
}
