import { bangkokMoment, dateKey, dayOf, parseDateKey } from './bangkokClock';
import { type DailyJson, completeDay, dayAsOf } from './dailyResults';
import { AFTERNOON_NUMBERS, FINAL_FIXED, FIRST_FIXED, MORNING_NUMBERS } from './marketModel';
import { below } from './seededHash';
import { isTradingDay } from './setHolidays';
import { FIRST_DRAW_DAY, firstPrize, isDrawDay, latestDrawDay } from './thaiDraw';

export const HISTORY_FIRST_DAY = dayOf(2019, 1, 1);

/** Days this recent are always whole, so the days people look at first stay regular. */
const RECENT_DAYS_WHOLE = 14;

/** What the scenario controls may change in the history answers. */
export interface HistoryShape {
  /** Trading days in the 2D list (reaching before 2019 if need be); null: every day since 2019. */
  days: number | null;
  /** During a session today heads the list, its afternoon result not out yet. */
  pendingToday: boolean;
  /** Dates ("yyyy-MM-dd") whose 12:01 PM result the backend lost. */
  firstOutMissing: readonly string[];
  /** 3D draw dates sent without a result. */
  threedResultMissing: readonly string[];
}

export const defaultHistoryShape: HistoryShape = {
  days: null,
  pendingToday: false,
  firstOutMissing: [],
  threedResultMissing: [],
};

/** A day enters the history once its 4:30 PM result is fixed. */
export function lastCompleteDay(ms: number): number {
  const { day, second } = bangkokMoment(ms);
  return isTradingDay(day) && second >= FINAL_FIXED ? day : day - 1;
}

/** Today, while its session runs and the shape asks for it: listed without its final result. */
function pendingDay(ms: number, shape: HistoryShape): { day: number; second: number } | null {
  if (!shape.pendingToday) return null;
  const { day, second } = bangkokMoment(ms);
  return isTradingDay(day) && second >= MORNING_NUMBERS && second < FINAL_FIXED ? { day, second } : null;
}

/**
 * Now and then the real backend lost a morning result (a suspended session, a late fix);
 * about one older day in forty comes without first_out, and any the scenario names.
 */
function lacksFirstOut(seed: number, day: number, newest: number, shape: HistoryShape): boolean {
  if (shape.firstOutMissing.includes(dateKey(day))) return true;
  return newest - day > RECENT_DAYS_WHOLE && below(40, seed, 77, day) === 0;
}

function pastDay(seed: number, day: number, newest: number, shape: HistoryShape): DailyJson {
  const full = completeDay(seed, day);
  return lacksFirstOut(seed, day, newest, shape) ? { ...full, first_out: null } : full;
}

function oldestDay(newest: number, shape: HistoryShape): number {
  if (shape.days === null) return HISTORY_FIRST_DAY;
  let d = newest;
  for (let n = 0; n < shape.days; d -= 1) if (isTradingDay(d)) n += 1;
  return d + 1;
}

/** A key that changes whenever the 2D list's answer would. */
export function twodHistoryKey(ms: number, shape: HistoryShape): string {
  const pending = pendingDay(ms, shape);
  const phase = pending && [FIRST_FIXED, AFTERNOON_NUMBERS].filter((s) => pending.second >= s).length;
  return JSON.stringify([lastCompleteDay(ms), pending?.day, phase, shape]);
}

/** Trading days of the history, newest first. */
export function twodHistory(
  seed: number,
  ms: number,
  shape: HistoryShape = defaultHistoryShape,
): DailyJson[] {
  const out: DailyJson[] = [];
  const pending = pendingDay(ms, shape);
  if (pending) out.push(dayAsOf(seed, pending.day, pending.second));
  const newest = lastCompleteDay(ms);
  const oldest = oldestDay(newest, shape);
  for (let d = newest; d >= oldest; d -= 1) {
    if (isTradingDay(d)) out.push(pastDay(seed, d, newest, shape));
  }
  return out;
}

/** The record of the day named by a "yyyy-MM-dd" text, or null when the history has none. */
export function twodOfDate(
  seed: number,
  ms: number,
  text: string,
  shape: HistoryShape = defaultHistoryShape,
): DailyJson | null {
  const day = parseDateKey(text);
  if (day === null) return null;
  const pending = pendingDay(ms, shape);
  if (pending && day === pending.day) return dayAsOf(seed, day, pending.second);
  const newest = lastCompleteDay(ms);
  if (day < oldestDay(newest, shape) || day > newest || !isTradingDay(day)) return null;
  return pastDay(seed, day, newest, shape);
}

/** The result key is left out when the draw's result is missing, as the real backend does. */
export interface ThreeDJson {
  result?: string;
  date: string;
}

/** About one older draw in thirty comes without its result, and any the scenario names. */
function lacksThreeD(seed: number, day: number, newest: number, shape: HistoryShape): boolean {
  if (shape.threedResultMissing.includes(dateKey(day))) return true;
  return newest - day > 60 && below(30, seed, 78, day) === 0;
}

export function threedHistory(
  seed: number,
  ms: number,
  shape: HistoryShape = defaultHistoryShape,
): ThreeDJson[] {
  const out: ThreeDJson[] = [];
  const newest = latestDrawDay(ms);
  for (let d = newest; d >= FIRST_DRAW_DAY; d -= 1) {
    if (!isDrawDay(d)) continue;
    const date = dateKey(d);
    out.push(lacksThreeD(seed, d, newest, shape) ? { date } : { result: firstPrize(seed, d).slice(3), date });
  }
  return out;
}
