import { useState } from 'react';
import type { DailyResult, SessionOutcome } from '../data/records';
import type { Observable } from '../toolkit/Observable';
import { idleSteps } from '../toolkit/whenIdle';
import { outOfSightSteps } from '../ui/warmIonic';
import { DayCard } from './DayCard';
import { hasDayListOpened, learnDayCardHeight } from './dayCardHeight';
import { VirtualList } from './VirtualList';
import './history.css';

const outcome: SessionOutcome = { datetime: '', result: '47', set: '1,374.24', value: '28,117.49' };

/** A shown day; a card's texts never wrap, so any day's card is as tall. */
const sampleDay: DailyResult = {
  date: '2026-12-21',
  weekday: 'Monday',
  firstOut: outcome,
  finalOut: outcome,
  firstModern: '12',
  firstInternet: '34',
  finalModern: '56',
  finalInternet: '78',
};

/** An empty list in a scroller of its own: the list's code, run once. */
function EmptyList() {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} style={{ height: '100%', overflow: 'auto' }}>
      <VirtualList count={0} scrollElement={scroller} estimateSize={0} bottomSpace={0} renderItem={noEntry} />
    </div>
  );
}

const noEntry = () => null;

/**
 * Draws a day's card out of sight in a row as the 2D list draws one and keeps its height, then,
 * in an idle period of its own, an empty list: its code (the virtualizer's is large) then runs
 * for the first time here rather than in the 2D screen's mount. Drawn together, the list holding
 * the card, they were one task of 56-70 ms at 4x just after the dashboard's number. Neither is
 * drawn once a 2D list has opened, and neither starts while `allowed` is false.
 */
export function measureDayCard(margin: number, allowed?: Observable<boolean>): Promise<void> {
  return idleSteps(
    [
      ...outOfSightSteps(
        <div className="virtual-list__row">
          <DayCard day={sampleDay} margin={margin} />
        </div>,
        (host) => {
          const row = host.firstElementChild;
          if (row instanceof HTMLElement) learnDayCardHeight(row.offsetHeight);
        },
        hasDayListOpened,
      ),
      ...outOfSightSteps(<EmptyList />, undefined, hasDayListOpened),
    ],
    allowed,
  ).done;
}
