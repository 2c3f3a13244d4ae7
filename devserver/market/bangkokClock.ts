/**
 * Calendar arithmetic on the exchange's clock. A "day" is a count of days since
 * 1970-01-01 in Bangkok local time, so weekday and holiday rules never depend on
 * the host's time zone.
 */

export const DAY_MS = 86_400_000;
const BANGKOK_OFFSET_MS = 7 * 3_600_000;
const MYANMAR_OFFSET_MS = 6.5 * 3_600_000;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export interface BangkokMoment {
  day: number;
  /** Seconds since Bangkok midnight, fractional part dropped. */
  second: number;
}

export function bangkokMoment(ms: number): BangkokMoment {
  const local = ms + BANGKOK_OFFSET_MS;
  const day = Math.floor(local / DAY_MS);
  return { day, second: Math.floor((local - day * DAY_MS) / 1000) };
}

/** The instant at which Bangkok's wall clock shows `second` on `day`. */
export function bangkokInstant(day: number, second: number): number {
  return day * DAY_MS + second * 1000 - BANGKOK_OFFSET_MS;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function utcParts(dayMs: number): Date {
  return new Date(dayMs);
}

export function dateKey(day: number): string {
  const d = utcParts(day * DAY_MS);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Day of a strict "yyyy-MM-dd" text naming a real calendar date, else null. */
export function parseDateKey(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(year, month - 1, date);
  const d = utcParts(ms);
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== date) return null;
  return ms / DAY_MS;
}

export function dayOf(year: number, month: number, date: number): number {
  return Date.UTC(year, month - 1, date) / DAY_MS;
}

export function yearOf(day: number): number {
  return utcParts(day * DAY_MS).getUTCFullYear();
}

export function dateOfMonth(day: number): number {
  return utcParts(day * DAY_MS).getUTCDate();
}

/** 0 = Sunday … 6 = Saturday; 1970-01-01 was a Thursday. */
export function weekdayIndex(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

export function weekdayName(day: number): string {
  return WEEKDAYS[weekdayIndex(day)];
}

export function isWeekend(day: number): boolean {
  const w = weekdayIndex(day);
  return w === 0 || w === 6;
}

/** "16 December 2026" */
export function longDate(day: number): string {
  const d = utcParts(day * DAY_MS);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "yyyy-MM-dd HH:mm:ss" on the Myanmar clock, the one the app's users read. */
export function myanmarDatetime(ms: number): string {
  const d = utcParts(ms + MYANMAR_OFFSET_MS);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}
