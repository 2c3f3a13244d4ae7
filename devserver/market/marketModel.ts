import { bangkokInstant, bangkokMoment, myanmarDatetime } from './bangkokClock';
import { hash32, unit } from './seededHash';
import { isTradingDay } from './setHolidays';

/**
 * The simulated exchange. Figures are kept as integers in hundredths (index points,
 * millions of baht) so that text forms and the 2D digits never suffer float rounding.
 */

export type MarketStatus = 'Open(I)' | 'Intermission' | 'Open(II)' | 'Closed';
export const MARKET_STATUSES: readonly MarketStatus[] = ['Open(I)', 'Intermission', 'Open(II)', 'Closed'];

const HOUR = 3600;
/** Bangkok clock, seconds since midnight. */
export const MORNING_OPEN = 10 * HOUR;
export const MORNING_CLOSE = 12 * HOUR + 30 * 60;
export const AFTERNOON_OPEN = 14 * HOUR;
export const AFTERNOON_CLOSE = 16 * HOUR + 30 * 60;
/** 12:01 PM and 4:30 PM Myanmar time (UTC+6:30) on the Bangkok clock. */
export const FIRST_FIXED = 12 * HOUR + 31 * 60;
export const FINAL_FIXED = 17 * HOUR;
/** 9:30 AM and 2:00 PM Myanmar time on the Bangkok clock. */
export const MORNING_NUMBERS = 10 * HOUR;
export const AFTERNOON_NUMBERS = 14 * HOUR + 30 * 60;

export const TICK_SECONDS = 5;
const MORNING_TICKS: readonly [number, number] = [MORNING_OPEN / TICK_SECONDS, MORNING_CLOSE / TICK_SECONDS];
const AFTERNOON_TICKS: readonly [number, number] = [
  AFTERNOON_OPEN / TICK_SECONDS,
  AFTERNOON_CLOSE / TICK_SECONDS,
];
const TICKS_PER_DAY = 86_400 / TICK_SECONDS;
/** Trading outside the sessions (only when a status is forced) runs at a fifth of the pace. */
const QUIET_WEIGHT = 0.2;

export function isOpenStatus(status: MarketStatus): boolean {
  return status === 'Open(I)' || status === 'Open(II)';
}

export function naturalStatus(day: number, second: number): MarketStatus {
  if (!isTradingDay(day)) return 'Closed';
  if (second >= MORNING_OPEN && second < MORNING_CLOSE) return 'Open(I)';
  if (second >= MORNING_CLOSE && second < AFTERNOON_OPEN) return 'Intermission';
  if (second >= AFTERNOON_OPEN && second < AFTERNOON_CLOSE) return 'Open(II)';
  return 'Closed';
}

export interface Figures {
  /** SET index in hundredths of a point. */
  set: number;
  /** Traded value in hundredths of a million baht. */
  value: number;
  /** When the figures were taken (epoch ms). */
  takenAt: number;
}

function dailyLevel(seed: number, day: number): number {
  const phase = unit(seed, 1) * 2 * Math.PI;
  const slow = 12_000 * Math.sin(day / 300 + phase);
  const medium = 5_000 * Math.sin(day / 47 + phase * 3);
  const jitter = (hash32(seed, 2, day) % 2_000) - 1_000;
  return 145_000 + slow + medium + jitter;
}

function dayScale(seed: number, day: number): number {
  return 4_000_000 + (hash32(seed, 3, day) % 4_000_000);
}

function sessionTicksBefore(tick: number, [from, to]: readonly [number, number]): number {
  return Math.min(Math.max(tick - from, 0), to - from);
}

function tradingWeightBefore(tick: number): number {
  const inSession = sessionTicksBefore(tick, MORNING_TICKS) + sessionTicksBefore(tick, AFTERNOON_TICKS);
  return QUIET_WEIGHT * tick + (1 - QUIET_WEIGHT) * inSession;
}

function tickWeight(tick: number): number {
  const inSession =
    (tick >= MORNING_TICKS[0] && tick < MORNING_TICKS[1]) ||
    (tick >= AFTERNOON_TICKS[0] && tick < AFTERNOON_TICKS[1]);
  return inSession ? 1 : QUIET_WEIGHT;
}

const WEIGHT_PER_DAY = tradingWeightBefore(TICKS_PER_DAY);

/** The figures during tick `tick` (0 … 17279) of Bangkok day `day`. */
export function figuresAt(seed: number, day: number, tick: number): Figures {
  const second = tick * TICK_SECONDS;
  const wave1 = 600 * Math.sin((2 * Math.PI * second) / 7_200 + unit(seed, 4, day) * 6.28);
  const wave2 = 300 * Math.sin((2 * Math.PI * second) / 1_300 + unit(seed, 5, day) * 6.28);
  const noise = (hash32(seed, 6, day, tick) % 200) - 100;
  const set = Math.round(dailyLevel(seed, day) + wave1 + wave2 + noise);
  // Cumulative and strictly growing through the day: each tick adds a random share of its weight.
  const done = tradingWeightBefore(tick) + unit(seed, 7, day, tick) * tickWeight(tick);
  const value = Math.round((dayScale(seed, day) * done) / WEIGHT_PER_DAY);
  return { set, value, takenAt: bangkokInstant(day, second) };
}

/** Figures at the last tick of the morning or afternoon session. */
export function closingFigures(seed: number, day: number, session: 'first' | 'final'): Figures {
  const lastTick = (session === 'first' ? MORNING_TICKS[1] : AFTERNOON_TICKS[1]) - 1;
  const f = figuresAt(seed, day, lastTick);
  return { ...f, takenAt: bangkokInstant(day, session === 'first' ? MORNING_CLOSE : AFTERNOON_CLOSE) };
}

export function previousTradingDay(day: number): number {
  let d = day - 1;
  while (!isTradingDay(d)) d -= 1;
  return d;
}

/**
 * What the board shows at `ms`: the moving figures while a session runs (or a status
 * is forced open), else the figures frozen at the latest session close.
 */
export function boardFigures(seed: number, ms: number, forcedOpen: boolean): Figures {
  const { day, second } = bangkokMoment(ms);
  const tick = Math.floor(second / TICK_SECONDS);
  if (forcedOpen || isOpenStatus(naturalStatus(day, second))) return figuresAt(seed, day, tick);
  if (isTradingDay(day) && second >= AFTERNOON_CLOSE) return closingFigures(seed, day, 'final');
  if (isTradingDay(day) && second >= MORNING_CLOSE) return closingFigures(seed, day, 'first');
  return closingFigures(seed, previousTradingDay(day), 'final');
}

function withCommas(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "1,432.57" from 143257. */
export function hundredthsText(n: number): string {
  const whole = Math.floor(n / 100);
  return `${withCommas(whole)}.${String(n % 100).padStart(2, '0')}`;
}

/** Last decimal digit of the index, then last whole digit of the value. */
export function twoDNumber(f: Figures): string {
  return `${f.set % 10}${Math.floor(f.value / 100) % 10}`;
}

export function figuresTime(f: Figures): string {
  return myanmarDatetime(f.takenAt);
}
