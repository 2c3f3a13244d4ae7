import type { DailyResult, SessionOutcome } from '../data/records';
import { drawOutOfSight } from '../ui/warmIonic';
import { DayCard } from './DayCard';
import { learnDayCardHeight } from './dayCardHeight';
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

/** Draws a day's card out of sight in a row as the 2D list draws one, and keeps its height. */
export function measureDayCard(margin: number): Promise<void> {
  return drawOutOfSight(
    <div className="virtual-list__row">
      <DayCard day={sampleDay} margin={margin} />
    </div>,
    (host) => {
      const row = host.firstElementChild;
      if (row instanceof HTMLElement) learnDayCardHeight(row.offsetHeight);
    },
  );
}
