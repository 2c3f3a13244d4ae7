import { memo } from 'react';
import type { DailyResult, SessionOutcome } from '../data/records';
import { missingText, type SessionRow } from '../data/marketStatus';
import { ModernInternetCard } from '../ui/ModernInternetCard';
import { SessionCard } from '../ui/SessionCard';
import { TitleStrip } from './TitleStrip';
import './history.css';

function rowOf(outcome: SessionOutcome | null): SessionRow {
  if (!outcome) return { set: missingText, value: missingText, result: missingText };
  return { set: outcome.set, value: outcome.value, result: outcome.result };
}

/** A day whose afternoon result is not out yet is not shown: its card takes no space. */
export function isShown(day: DailyResult): boolean {
  return day.finalOut !== null;
}

export interface DayCardProps {
  day: DailyResult;
  margin: number;
}

/** One day of results; a day not shown (`isShown`) is left out of the list and the look-up alike. */
export const DayCard = memo(function DayCard({ day, margin }: DayCardProps) {
  if (!isShown(day)) return null;
  return (
    <div className="day-card" data-testid="day-card" style={{ paddingLeft: margin, paddingRight: margin }}>
      <TitleStrip text={`${day.date} ${day.weekday}`} />
      <SessionCard label="12:01 PM" row={rowOf(day.firstOut)} />
      <SessionCard label="4:30 PM" row={rowOf(day.finalOut)} />
      <ModernInternetCard label="9:30 AM" modern={day.firstModern} internet={day.firstInternet} />
      <ModernInternetCard label="2:00 PM" modern={day.finalModern} internet={day.finalInternet} />
    </div>
  );
});
