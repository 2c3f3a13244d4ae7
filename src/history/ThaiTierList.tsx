import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { ShownTier } from './thaiPrizes';
import { numberRowEstimate, tierBelowNumbers, tierFrameEstimate, TierEntry } from './ThaiTierEntry';
import './history.css';

/** Number rows drawn beyond the view, on each side; the view is followed in steps of half as many. */
const rowsBeyondView = 8;

/**
 * How far below the top of the scrolled content the list starts (the header, the heading and
 * the search field scroll above it). Read when something around it changes size, after the
 * browser's own layout, so a key typed forces no layout of its own.
 */
function useOffsetIn(list: RefObject<HTMLElement | null>, scrollElement: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const element = list.current;
    if (!element || !scrollElement) return;
    const read = () =>
      setOffset(
        Math.round(
          element.getBoundingClientRect().top -
            scrollElement.getBoundingClientRect().top +
            scrollElement.scrollTop,
        ),
      );
    // Each box is reported once as it is observed, and then whenever it changes size.
    const observer = new ResizeObserver(read);
    // Whatever grows above the list grows one of these too. The scroller may sit in a shadow root.
    const root = scrollElement.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : null;
    for (
      let box = element.parentElement;
      box && box !== scrollElement && box !== host;
      box = box.parentElement
    ) {
      observer.observe(box);
    }
    return () => observer.disconnect();
  }, [list, scrollElement]);
  return offset;
}

/**
 * How far the scroller is scrolled, in steps of `step` px. The virtualizer redraws the list only
 * when other tiers come into view, not while the view moves within one long tier: the rows
 * drawn of such a tier follow the view by this.
 */
function useViewTop(scrollElement: HTMLElement | null, step: number): number {
  const [top, setTop] = useState(0);
  useEffect(() => {
    if (!scrollElement) return;
    const follow = () => setTop(Math.floor(scrollElement.scrollTop / step) * step);
    follow();
    scrollElement.addEventListener('scroll', follow, { passive: true });
    return () => scrollElement.removeEventListener('scroll', follow);
  }, [scrollElement, step]);
  return top;
}

/**
 * A number's row as the phone's font draws it, read from a stand-in row that is never seen: as
 * it is put in the page (in the commit that puts it there, so the first tiers are drawn with
 * rows of their real height), and again whenever it changes (a font that arrives late, a screen
 * laid out only once it is shown). Null while it has no height.
 */
function useRowHeight(): [number | null, (row: HTMLElement | null) => (() => void) | undefined] {
  const [height, setHeight] = useState<number | null>(null);
  const probe = useCallback((row: HTMLElement | null) => {
    if (!row) return undefined;
    const read = () => {
      if (row.offsetHeight > 0) setHeight(row.offsetHeight);
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(row);
    return () => observer.disconnect();
  }, []);
  return [height, probe];
}

export interface ThaiTierListProps {
  /** The tiers the search finds, each with the numbers it finds. */
  shown: readonly ShownTier[];
  /** The search `shown` answers. */
  query: string;
  /** The element that scrolls the screen, header included. */
  scrollElement: HTMLElement | null;
  bottomSpace: number;
}

/**
 * The tiers shown, only those in view (and a few beside) in the page: a draw of tens of
 * thousands of tiers costs what a screenful does, for the first paint and for every key.
 */
export function ThaiTierList({ shown, query, scrollElement, bottomSpace }: ThaiTierListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [measuredRow, rowProbe] = useRowHeight();
  const numberRowHeight = measuredRow ?? numberRowEstimate;
  const scrollMargin = useOffsetIn(list, scrollElement);
  // Each tier's card without its numbers (a heading may take two lines), learnt as the tier is
  // drawn: its height for any count of numbers is then known before it is drawn with it, and a
  // key moves no tier a second time once its real height comes in. Learnt again once a row's
  // height is measured: what was learnt before counted the rows at the guess.
  const frames = useMemo(
    () => ({ rowHeight: numberRowHeight, byPlace: new Map<number, number>() }),
    [numberRowHeight],
  );
  const estimate = useCallback(
    (index: number) =>
      (frames.byPlace.get(shown[index].place) ?? tierFrameEstimate) +
      shown[index].numbers.length * frames.rowHeight,
    [frames, shown],
  );
  const measure = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, Element>,
    ) => {
      const index = instance.indexFromElement(element);
      const { place, sizeKey, numbers } = shown[index];
      const box = entry?.borderBoxSize[0];
      if (!box) {
        // A tier just put in the page takes what it is known to take, without a layout of its
        // own; only one drawn for the first time is laid out at once, to be drawn in its place.
        const cached = instance.itemSizeCache.get(sizeKey);
        if (cached !== undefined) return cached;
        if (frames.byPlace.has(place)) return estimate(index);
      }
      const size = box ? Math.round(box.blockSize) : (element as HTMLElement).offsetHeight;
      frames.byPlace.set(place, size - numbers.length * frames.rowHeight);
      return size;
    },
    [frames, shown, estimate],
  );
  const sizeKey = useCallback((index: number) => shown[index].sizeKey, [shown]);
  // The virtualizer redraws this component itself when other tiers come into view.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scrollElement,
    estimateSize: estimate,
    getItemKey: sizeKey,
    measureElement: measure,
    scrollMargin,
    overscan: 2,
  });

  const step = (rowsBeyondView / 2) * numberRowHeight;
  const viewTop = useViewTop(scrollElement, step);
  // Up to a step more at the bottom: the view's top lies somewhere in the step it is given by.
  const viewHeight = (virtualizer.scrollRect?.height ?? 0) + step;
  return (
    <div
      ref={list}
      className="virtual-list thai-tiers"
      data-testid="thai-tiers"
      // The search the tiers drawn answer, for whoever waits for a search to be shown.
      data-query={query}
      role="list"
      style={{ height: virtualizer.getTotalSize() + bottomSpace }}
    >
      <div ref={rowProbe} className="thai-tier__number thai-tiers__probe" aria-hidden="true">
        0
      </div>
      {(measuredRow === null ? [] : virtualizer.getVirtualItems()).map((item) => {
        const tier = shown[item.index];
        // Where the view lies among this tier's number rows; the card above them is what its
        // measured height leaves once the rows and the card below them are taken away.
        const count = tier.numbers.length;
        const rowsTop = item.start + item.size - tierBelowNumbers - count * numberRowHeight;
        const first = Math.floor((viewTop - rowsTop) / numberRowHeight) - rowsBeyondView;
        const end = Math.ceil((viewTop + viewHeight - rowsTop) / numberRowHeight) + rowsBeyondView;
        return (
          <div
            // A tier keeps its place in the draw as its key while others come and go around it.
            key={tier.place}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="virtual-list__row"
            role="listitem"
            aria-setsize={shown.length}
            aria-posinset={item.index + 1}
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <TierEntry
              price={tier.price}
              numbers={tier.numbers}
              first={first}
              end={end}
              rowHeight={numberRowHeight}
            />
          </div>
        );
      })}
    </div>
  );
}
