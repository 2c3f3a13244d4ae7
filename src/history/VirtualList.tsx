import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { entriesToDraw, RowSlots } from './rowSlots';
import { useScrollElement, type ContentRef } from './useScrollElement';
import './history.css';

export interface VirtualListProps {
  count: number;
  /** The scrolling element the list lives in (Ionic's inner scroll element). */
  scrollElement: HTMLElement | null;
  /**
   * A first guess of an entry's height, until the first entry drawn has been measured; or, where
   * an entry's own contents tell its height, that height for each (no entry then stands for
   * another; keep the function the same while the heights are).
   */
  estimateSize: number | ((index: number) => number);
  /** Entries that take no space at all (they are measured too, but guessed right). */
  emptyEntry?: (index: number) => boolean;
  renderItem: (index: number) => ReactNode;
  /** Empty space below the last entry only. */
  bottomSpace: number;
  /** Space between entries (none below the last), kept out of each entry's height. */
  gap?: number;
  /** Runs when the entry at `index` is drawn (built). */
  onItemBuilt?: (index: number) => void;
  /** Entries drawn beyond the visible ones on each side (behind a moving view, only those drawn). */
  overscan?: number;
  /** True while the list's later entries are still being read (its count will grow). */
  busy?: boolean;
  testId?: string;
}

function BuiltNotice({ index, onBuilt }: { index: number; onBuilt: (index: number) => void }) {
  useEffect(() => onBuilt(index), [index, onBuilt]);
  return null;
}

interface RowProps {
  index: number;
  start: number;
  measure: (element: HTMLDivElement | null) => void;
  renderItem: (index: number) => ReactNode;
  onItemBuilt?: (index: number) => void;
}

/**
 * One row element, which may show another entry after the view jumped: measured again whenever
 * it does (observed afresh, so its size is reported for the new entry even when unchanged).
 */
const Row = memo(function Row({ index, start, measure, renderItem, onItemBuilt }: RowProps) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    measure(element.current);
    return () => measure(null);
  }, [measure, index]);
  return (
    <div
      ref={element}
      data-index={index}
      className="virtual-list__row"
      style={{ transform: `translateY(${start}px)` }}
    >
      {renderItem(index)}
      {onItemBuilt && <BuiltNotice index={index} onBuilt={onItemBuilt} />}
    </div>
  );
});

/** An entry's height at a width: the first drawn entry that takes space, measured. */
interface TypicalEntry {
  width: number;
  height: number;
}

/**
 * The height of the first drawn entry that takes space, learnt again whenever the list's width
 * changes (margins follow the width, fonts may wrap differently).
 */
function useTypicalEntry(list: RefObject<HTMLDivElement | null>, wanted: boolean): TypicalEntry | null {
  const [typical, setTypical] = useState<TypicalEntry | null>(null);
  useEffect(() => {
    const element = list.current;
    if (!element || !wanted) return;
    // Read after layout, so it forces none; its height changes as the estimate settles too.
    const observer = new ResizeObserver(() => {
      const width = element.clientWidth;
      for (const row of element.children) {
        const height = (row as HTMLElement).offsetHeight;
        if (height === 0) continue;
        setTypical((known) =>
          known?.width === width && known.height === height ? known : { width, height },
        );
        return;
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [list, wanted]);
  return typical;
}

/**
 * A list whose entries exist only while they are in view (and one beyond on each side),
 * so a history of thousands of days costs the DOM what one screenful does. Entries not yet
 * drawn are guessed at the height of one that was (or at their own, where the caller can tell it
 * from their contents), so the list's height is right from the start
 * and does not change as it is scrolled. When the view jumps, the entries coming into it take
 * the row elements of those that left (`RowSlots`): a few texts rewritten, no cards built.
 */
export function VirtualList({
  count,
  scrollElement,
  estimateSize,
  emptyEntry,
  renderItem,
  bottomSpace,
  gap = 0,
  onItemBuilt,
  overscan = 1,
  busy = false,
  testId,
}: VirtualListProps) {
  const list = useRef<HTMLDivElement>(null);
  const eachOwn = typeof estimateSize === 'function';
  const typical = useTypicalEntry(list, !eachOwn);
  const entryHeight = eachOwn ? estimateSize : (typical?.height ?? estimateSize);
  // Written as the virtualizer reports a scroll, read when it picks the entries to draw.
  const direction = useRef<'forward' | 'backward' | null>(null);
  const [rowSlots] = useState(() => new RowSlots());
  // The virtualizer redraws this list when the entries in view change; a row is memoised, so
  // one still in view (given the same `renderItem`) is not drawn again.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => {
      if (emptyEntry?.(index)) return 0;
      return typeof entryHeight === 'function' ? entryHeight(index) : entryHeight;
    },
    overscan,
    rangeExtractor: (range) => entriesToDraw(range, direction.current, (index) => rowSlots.has(index)),
    onChange: (instance) => {
      direction.current = instance.scrollDirection;
    },
    gap,
    // Entries are drawn in React's own time, not synchronously inside every scroll event.
    useFlushSync: false,
  });
  useLayoutEffect(() => {
    // A new guess applies to every entry not measured yet; measured ones keep their size.
    virtualizer.measure({ keepMeasured: true });
  }, [virtualizer, entryHeight]);
  const items = virtualizer.getVirtualItems();
  // Given in render: one thrown away only changes which rows the next render reuses, and every
  // render still gives each entry a row of its own.
  const slots = rowSlots.assign(items.map((item) => item.index));
  return (
    <div
      ref={list}
      className="virtual-list"
      data-testid={testId}
      aria-busy={busy}
      style={{ height: virtualizer.getTotalSize() + bottomSpace }}
    >
      {items.map((item, position) => (
        <Row
          key={slots[position]}
          index={item.index}
          start={item.start}
          measure={virtualizer.measureElement}
          renderItem={renderItem}
          onItemBuilt={onItemBuilt}
        />
      ))}
    </div>
  );
}

/**
 * A `VirtualList` in a screen's Ionic content, which reads the content's scrolling element
 * itself: its coming draws the list again, not the screen around it.
 */
export function ContentList({
  content,
  ...props
}: Omit<VirtualListProps, 'scrollElement'> & { content: ContentRef }) {
  return <VirtualList {...props} scrollElement={useScrollElement(content)} />;
}
