import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { rowsNearView, useNearRows, type RowRange } from './nearRows';
import { withQuietFakeTimers } from './quietFakeTimers.testing';

withQuietFakeTimers();

/** Gives `element` the box from `top` down to `bottom`, as the browser would lay it out. */
function place(element: Element, top: number, bottom: number): void {
  element.getBoundingClientRect = () => new DOMRect(0, top, 300, bottom - top);
}

/** A list whose view runs from 100 to 500 (400 high) with rows of the given tops and bottoms. */
function listOf(rows: readonly [number, number][]): HTMLElement {
  const list = document.createElement('div');
  place(list, 100, 500);
  for (const [top, bottom] of rows) {
    const row = document.createElement('div');
    place(row, top, bottom);
    list.append(row);
  }
  return list;
}

describe('the rows near a view', () => {
  // Near: within one view's height (400) of it, from -300 to 900.
  it.each<[string, [number, number][], RowRange | null]>([
    [
      'rows all in the view',
      [
        [120, 200],
        [220, 480],
      ],
      { from: 0, to: 2 },
    ],
    [
      'a row ending just where the margin above begins',
      [
        [-500, -300],
        [0, 200],
      ],
      { from: 0, to: 2 },
    ],
    [
      'a row ending above the margin',
      [
        [-500, -301],
        [0, 200],
      ],
      { from: 1, to: 2 },
    ],
    [
      'a row starting below the margin',
      [
        [400, 600],
        [901, 1200],
      ],
      { from: 0, to: 1 },
    ],
    ['a tall row across the whole view and beyond', [[-2000, 3000]], { from: 0, to: 1 }],
    [
      'a reversed column, the newest at the bottom',
      [
        [2400, 2700],
        [2000, 2400],
        [600, 2000],
        [-100, 600],
        [-900, -100],
        [-2000, -900],
      ],
      { from: 2, to: 5 },
    ],
    [
      'rows all far away',
      [
        [-3000, -2000],
        [2000, 3000],
      ],
      null,
    ],
    ['no rows', [], null],
  ])('%s', (_, rows, expected) => {
    expect(rowsNearView(listOf(rows))).toEqual(expected);
  });
});

describe('watching the rows near the view', () => {
  let shown: RowRange | null = null;
  function Watched({ list, rows }: { list: HTMLElement; rows: readonly string[] }) {
    const ref = useRef(list);
    shown = useNearRows(ref, rows, { from: 0, to: 2 });
    return null;
  }
  const painted = () => act(() => vi.advanceTimersByTimeAsync(20));
  /** Four rows down from the view's top, the last one reaching below it. */
  const stacked: [number, number][] = [
    [100, 300],
    [300, 500],
    [500, 700],
    [700, 1000],
  ];

  it('starts from the opening rows, then reads the view once the frame is painted', async () => {
    const list = listOf(stacked);
    render(<Watched list={list} rows={['a', 'b', 'c', 'd']} />);
    expect(shown).toEqual({ from: 0, to: 2 });
    await painted();
    expect(shown).toEqual({ from: 0, to: 4 });
  });

  it('reads again after a scroll or a resize, once the frame is painted', async () => {
    const list = listOf([
      [100, 300],
      [300, 500],
      [500, 700],
    ]);
    render(<Watched list={list} rows={['a', 'b', 'c']} />);
    await painted();
    // Scrolled: the first row far above.
    place(list.children[0], -1000, -800);
    list.dispatchEvent(new Event('scroll'));
    expect(shown).toEqual({ from: 0, to: 3 });
    await painted();
    expect(shown).toEqual({ from: 1, to: 3 });
    // A window made shorter: the view is now 100 to 200, the third row beyond its margin.
    place(list, 100, 200);
    act(() => window.dispatchEvent(new Event('resize')));
    await painted();
    expect(shown).toEqual({ from: 1, to: 2 });
  });

  it('reads again once new rows are drawn, though as many as before', async () => {
    const list = listOf(stacked);
    const { rerender } = render(<Watched list={list} rows={['a', 'b', 'c', 'd']} />);
    await painted();
    expect(shown).toEqual({ from: 0, to: 4 });
    // A delivery: a new row at the bottom, every row one place on, the first now far below.
    place(list.children[0], 2000, 2200);
    rerender(<Watched list={list} rows={['new', 'a', 'b', 'c']} />);
    await painted();
    expect(shown).toEqual({ from: 1, to: 4 });
  });

  it('a read pending when the list goes is dropped', async () => {
    const list = listOf(stacked);
    const { unmount } = render(<Watched list={list} rows={['a', 'b', 'c', 'd']} />);
    const read = vi.spyOn(list, 'getBoundingClientRect');
    unmount();
    await painted();
    expect(read).not.toHaveBeenCalled();
  });
});
