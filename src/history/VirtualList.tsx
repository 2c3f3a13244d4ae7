import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, type ReactNode } from 'react';
import './history.css';

export interface VirtualListProps {
  count: number;
  /** The scrolling element the list lives in (Ionic's inner scroll element). */
  scrollElement: HTMLElement | null;
  /** A first guess of an entry's height; each drawn entry is measured. */
  estimateSize: number;
  renderItem: (index: number) => ReactNode;
  /** Empty space below the last entry only. */
  bottomSpace: number;
  /** Runs when the entry at `index` is drawn (built). */
  onItemBuilt?: (index: number) => void;
  /** Entries drawn beyond the visible ones, on each side. */
  overscan?: number;
  testId?: string;
}

function BuiltNotice({ index, onBuilt }: { index: number; onBuilt: (index: number) => void }) {
  useEffect(() => onBuilt(index), [index, onBuilt]);
  return null;
}

/**
 * A list whose entries exist only while they are in view (plus a few on each side), so a
 * history of thousands of days costs the DOM what one screenful does.
 */
export function VirtualList({
  count,
  scrollElement,
  estimateSize,
  renderItem,
  bottomSpace,
  onItemBuilt,
  overscan = 3,
  testId,
}: VirtualListProps) {
  // The virtualizer redraws this component itself on every scroll; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    overscan,
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div
      className="virtual-list"
      data-testid={testId}
      style={{ height: virtualizer.getTotalSize() + bottomSpace }}
    >
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="virtual-list__row"
          style={{ transform: `translateY(${item.start}px)` }}
        >
          {renderItem(item.index)}
          {onItemBuilt && <BuiltNotice index={item.index} onBuilt={onItemBuilt} />}
        </div>
      ))}
    </div>
  );
}
