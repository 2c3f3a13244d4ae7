import type { Observable } from '../toolkit/Observable';
import { useObservable } from '../toolkit/useObservable';
import type { LiveInfo } from '../data/records';
import { ModernInternetCard } from '../ui/ModernInternetCard';
import { SessionCard } from '../ui/SessionCard';
import {
  pairSlots,
  sessionRow,
  sessionSlots,
  type PairSlotInfo,
  type SessionSlotInfo,
} from '../data/marketStatus';
import './dashboard.css';

export interface DayTableProps {
  live: Observable<LiveInfo>;
  /** Left and right margin. */
  margin: number;
  /** Space below the last card, so it can be scrolled clear of the banner. */
  bottomSpace: number;
}

function LiveSessionCard({ live, slot }: { live: Observable<LiveInfo>; slot: SessionSlotInfo }) {
  const record = useObservable(live);
  return <SessionCard label={slot.label} row={sessionRow(record, slot.slot)} />;
}

function LivePairCard({ live, slot }: { live: Observable<LiveInfo>; slot: PairSlotInfo }) {
  const record = useObservable(live);
  return (
    <ModernInternetCard label={slot.label} modern={slot.modern(record)} internet={slot.internet(record)} />
  );
}

/** The day's four fixed slots; each card listens to the live record on its own. */
export function DayTable({ live, margin, bottomSpace }: DayTableProps) {
  return (
    <div
      className="day-table"
      data-testid="day-table"
      style={{ paddingLeft: margin, paddingRight: margin, paddingTop: 0, paddingBottom: bottomSpace }}
    >
      {sessionSlots.map((slot) => (
        <LiveSessionCard key={slot.label} live={live} slot={slot} />
      ))}
      <hr className="day-table__divider" />
      {pairSlots.map((slot) => (
        <LivePairCard key={slot.label} live={live} slot={slot} />
      ))}
    </div>
  );
}
