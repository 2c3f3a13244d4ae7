/**
 * What the dashboard shows is derived from the latest live record alone: the backend's
 * status text decides whether a session is open; no device clock or holiday list is read.
 */
import type { LiveInfo, SessionOutcome } from './records';

/** The status texts the system tells apart, compared character for character. */
export const MarketStatus = {
  OpenI: 'Open(I)',
  Intermission: 'Intermission',
  OpenII: 'Open(II)',
  Closed: 'Closed',
} as const;

export type MarketStatus = (typeof MarketStatus)[keyof typeof MarketStatus];

/** The two draw sessions of the day; the modern and internet pairs are read directly. */
export type SessionSlot = 'first' | 'final';

export interface SessionSlotInfo {
  slot: SessionSlot;
  label: string;
}

export const sessionSlots: readonly SessionSlotInfo[] = [
  { slot: 'first', label: '12:01 PM' },
  { slot: 'final', label: '4:30 PM' },
];

export interface PairSlotInfo {
  label: string;
  modern: (live: LiveInfo) => string;
  internet: (live: LiveInfo) => string;
}

export const pairSlots: readonly PairSlotInfo[] = [
  { label: '9:30 AM', modern: (live) => live.firstModern, internet: (live) => live.firstInternet },
  { label: '2:00 PM', modern: (live) => live.finalModern, internet: (live) => live.finalInternet },
];

/** Set, value and 2D of one session row. */
export interface SessionRow {
  set: string;
  value: string;
  result: string;
}

export const missingText = '--';

export function isMarketOpen(status: string): boolean {
  return status === MarketStatus.OpenI || status === MarketStatus.OpenII;
}

/** Outside trading hours the "Updated" line tells when the day's last result was fixed. */
export function normaliseLiveInfo(live: LiveInfo): void {
  if (live.marketStatus === MarketStatus.Closed && live.finalOut) {
    live.liveDatetime = live.finalOut.datetime;
  } else if (live.marketStatus === MarketStatus.Intermission && live.firstOut) {
    live.liveDatetime = live.firstOut.datetime;
  }
}

export function headlineNumber(live: LiveInfo, open: boolean): string {
  if (open) return live.liveResult;
  if (live.firstOut && !live.finalOut) return live.firstOut.result;
  if (live.firstOut && live.finalOut) return live.finalOut.result;
  return missingText;
}

/** The row tests the record's own status text, unlike the headline, which tests the flag. */
export function sessionRow(live: LiveInfo, slot: SessionSlot): SessionRow {
  const liveStatus = slot === 'first' ? MarketStatus.OpenI : MarketStatus.OpenII;
  const outcome: SessionOutcome | null = slot === 'first' ? live.firstOut : live.finalOut;
  if (live.marketStatus === liveStatus) {
    return { set: live.liveSet, value: live.liveValue, result: missingText };
  }
  if (!outcome) return { set: missingText, value: missingText, result: missingText };
  return { set: outcome.set, value: outcome.value, result: outcome.result };
}

export function updatedText(live: LiveInfo): string {
  return `Updated: ${live.liveDatetime}`;
}
