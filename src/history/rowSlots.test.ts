import { describe, expect, it } from 'vitest';
import { entriesToDraw, RowSlots } from './rowSlots';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Each step's entries with the slot each was given: the rows a list would draw. */
function slotsAlong(steps: readonly number[][]): Map<number, number>[] {
  const slots = new RowSlots();
  return steps.map((indices) => {
    const given = slots.assign(indices);
    return new Map(indices.map((index, i) => [index, given[i]]));
  });
}

describe('row slots', () => {
  it.each([
    [
      'a step down: the entry coming in below takes the row of the one that left',
      [range(5, 9), range(6, 10)],
    ],
    ['a jump: every entry takes a row of the last view, in their order', [range(5, 9), range(40, 44)]],
    ['a jump to fewer entries', [range(5, 9), range(40, 42)]],
    ['a jump to more entries', [range(5, 7), range(40, 44)]],
    ['a step up', [range(5, 9), range(4, 8)]],
    ['both ways at once', [range(5, 9), range(3, 11)]],
    ['down and back', [range(0, 4), range(2, 6), range(1, 5), range(30, 34)]],
  ])('%s: no two entries share a row, and an entry still in view keeps its row', (_, steps) => {
    const along = slotsAlong(steps);
    along.forEach((slots, step) => {
      expect(new Set(slots.values()).size, `step ${step}`).toBe(slots.size);
      if (step === 0) return;
      for (const [index, slot] of slots) {
        const before = along[step - 1].get(index);
        if (before !== undefined) expect(slot, `entry ${index} at step ${step}`).toBe(before);
      }
    });
  });

  it('on a jump reuses the rows in the order they were drawn, so none has to move', () => {
    const [before, after] = slotsAlong([range(5, 9), range(40, 43)]);
    expect([...after.values()]).toEqual([...before.values()].slice(0, 4));
  });

  it.each([
    ['up', range(3, 7), [3, 4]],
    ['down', range(6, 10), [10]],
  ])(
    'in a step %s gives the entries coming in rows of their own, so no kept row has to move',
    (_, step, coming) => {
      const [before, after] = slotsAlong([range(5, 9), step]);
      const old = new Set(before.values());
      for (const index of coming) expect(old.has(after.get(index) as number), `entry ${index}`).toBe(false);
    },
  );
});

describe('the entries drawn', () => {
  const view = { startIndex: 10, endIndex: 12, overscan: 1, count: 100 };
  const none = () => false;
  const all = () => true;
  it.each([
    ['standing still: one more on each side', view, null, none, range(9, 13)],
    ['after a jump down: none built behind the view', view, 'forward', none, range(10, 13)],
    ['after a jump up: none built behind the view', view, 'backward', none, range(9, 12)],
    ['scrolling down: the entry behind, drawn a moment ago, stays', view, 'forward', all, range(9, 13)],
    ['scrolling up: the entry behind stays', view, 'backward', all, range(9, 13)],
    ['at the top', { ...view, startIndex: 0, endIndex: 2 }, null, none, range(0, 3)],
    ['at the end', { ...view, startIndex: 97, endIndex: 99 }, 'forward', none, range(97, 99)],
    ['a list of one', { startIndex: 0, endIndex: 0, overscan: 1, count: 1 }, null, none, [0]],
  ] as const)('%s', (_, viewRange, direction, drawn, entries) => {
    expect(entriesToDraw(viewRange, direction, drawn)).toEqual(entries);
  });
});
