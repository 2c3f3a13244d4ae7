import { useEffect, useState, type RefObject } from 'react';
import { afterPaint } from '../toolkit/whenIdle';

/** The rows `from` up to (not including) `to`, in the list's own order. */
export interface RowRange {
  from: number;
  to: number;
}

/**
 * The rows of `list` whose boxes come within one view's height of its view, or null when none
 * does: read from the boxes the browser already laid out.
 */
export function rowsNearView(list: HTMLElement): RowRange | null {
  const view = list.getBoundingClientRect();
  const top = view.top - view.height;
  const bottom = view.bottom + view.height;
  let from = -1;
  let to = -1;
  const rows = list.children;
  for (let i = 0; i < rows.length; i++) {
    const box = rows[i].getBoundingClientRect();
    if (box.bottom < top || box.top > bottom) continue;
    if (from < 0) from = i;
    to = i + 1;
  }
  return from < 0 ? null : { from, to };
}

/**
 * Which rows of a scrolled list are drawn in full: at first `opening` (the rows its first frame
 * draws), then those near its view, read again when it scrolls, when the window changes size
 * (a keyboard coming up changes the list's size too) and once the frame that draws new `rows`
 * is painted (a delivery moves every row one place on). The browser would keep such a watch
 * itself (`content-visibility: auto`), but it tests every watched row in each frame that lays
 * out anything, a key in the composer too; this watch reads only when the view may have moved.
 */
export function useNearRows(
  list: RefObject<HTMLElement | null>,
  rows: readonly unknown[],
  opening: RowRange,
): RowRange {
  const [near, setNear] = useState(opening);
  useEffect(() => {
    const element = list.current;
    if (!element || rows.length === 0) return;
    // Read once the frame is painted, when the boxes are laid out already, as a read in the
    // frame might lay them out ahead of time.
    let pending: (() => void) | null = null;
    const read = () => {
      pending = null;
      const range = rowsNearView(element);
      if (range) setNear((last) => (last.from === range.from && last.to === range.to ? last : range));
    };
    const readSoon = () => {
      pending ??= afterPaint(read);
    };
    readSoon();
    element.addEventListener('scroll', readSoon, { passive: true });
    window.addEventListener('resize', readSoon);
    return () => {
      pending?.();
      element.removeEventListener('scroll', readSoon);
      window.removeEventListener('resize', readSoon);
    };
  }, [list, rows]);
  return near;
}
