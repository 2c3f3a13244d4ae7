import { memo, useMemo } from 'react';
import { CardFrame } from '../ui/CardFrame';
import './history.css';

/** One number's row (`.thai-tier__number`, one line) in the app's font, until one is measured. */
export const numberRowEstimate = 25;
/** A tier's row in the list without its numbers: the card above them with a one-line price, and below. */
export const tierFrameEstimate = 66;
/** The card below its numbers: padding, border and the gap to the next card. */
export const tierBelowNumbers = 19;

/** Each number keyed by its value (and which repeat of it it is), so a narrower search only removes rows. */
function numberKeys(numbers: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return numbers.map((number) => {
    const repeat = seen.get(number) ?? 0;
    seen.set(number, repeat + 1);
    return `${number}#${repeat}`;
  });
}

function sameNumbers(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((number, i) => number === b[i]));
}

/** The rows of `count` that `first` to `end` asks for. */
function drawnRows(count: number, first: number, end: number): [number, number] {
  const from = Math.max(0, Math.min(first, count));
  return [from, Math.max(from, Math.min(end, count))];
}

export interface TierEntryProps {
  price: string;
  numbers: readonly string[];
  /**
   * The rows drawn, from `first` up to `end`: those near the view. The others keep their room
   * empty, so a tier of hundreds of numbers costs what the rows on screen do.
   */
  first: number;
  end: number;
  /** The height of one number's row, measured. */
  rowHeight: number;
}

/** Drawn again only when the numbers it shows, or the rows of them in view, change. */
export const TierEntry = memo(
  function TierEntry({ price, numbers, first, end, rowHeight }: TierEntryProps) {
    const keys = useMemo(() => numberKeys(numbers), [numbers]);
    const [from, to] = drawnRows(numbers.length, first, end);
    return (
      <CardFrame padding={10}>
        <div className="thai-tier" data-testid="thai-tier">
          <div className="thai-tier__price">{price}</div>
          <hr className="thai-tier__divider" />
          {from > 0 && <div style={{ height: from * rowHeight }} />}
          {numbers.slice(from, to).map((number, index) => (
            <div key={keys[from + index]} className="thai-tier__number" data-testid="thai-number">
              {number}
            </div>
          ))}
          {to < numbers.length && <div style={{ height: (numbers.length - to) * rowHeight }} />}
        </div>
      </CardFrame>
    );
  },
  (before, after) =>
    before.price === after.price &&
    before.rowHeight === after.rowHeight &&
    sameNumbers(before.numbers, after.numbers) &&
    drawnRows(before.numbers.length, before.first, before.end).join() ===
      drawnRows(after.numbers.length, after.first, after.end).join(),
);
