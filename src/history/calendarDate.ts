/** A day on the calendar, without a time or a zone. `month` and `day` count from 1. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd": the form the date look-up's path takes. */
export function formatDateKey(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/**
 * The calendar date of an ISO-8601 text: "yyyy-MM-dd", optionally followed by a time
 * ("T" or a space, then anything). Null when the text is not such a date or names a day
 * that does not exist (2023-02-30).
 */
export function parseCalendarDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

export interface PickerRange {
  readonly initial: CalendarDate;
  readonly first: CalendarDate;
  readonly last: CalendarDate;
}

/** The picker offers the two calendar years before the newest day's, up to that day. */
export function pickerRangeFor(newest: CalendarDate): PickerRange {
  return { initial: newest, first: { year: newest.year - 2, month: 1, day: 1 }, last: newest };
}
