import { bangkokMoment, dateKey, dayOf, parseDateKey } from './bangkokClock';
import { type DailyJson, completeDay } from './dailyResults';
import { FINAL_FIXED } from './marketModel';
import { isTradingDay } from './setHolidays';
import { FIRST_DRAW_DAY, firstPrize, isDrawDay, latestDrawDay } from './thaiDraw';

export const HISTORY_FIRST_DAY = dayOf(2019, 1, 1);

/** A day enters the history once its 4:30 PM result is fixed. */
export function lastCompleteDay(ms: number): number {
  const { day, second } = bangkokMoment(ms);
  return isTradingDay(day) && second >= FINAL_FIXED ? day : day - 1;
}

/** Trading days of the history, newest first. */
export function twodHistory(seed: number, ms: number): DailyJson[] {
  const out: DailyJson[] = [];
  for (let d = lastCompleteDay(ms); d >= HISTORY_FIRST_DAY; d -= 1) {
    if (isTradingDay(d)) out.push(completeDay(seed, d));
  }
  return out;
}

/** The record of the day named by a "yyyy-MM-dd" text, or null when the history has none. */
export function twodOfDate(seed: number, ms: number, text: string): DailyJson | null {
  const day = parseDateKey(text);
  if (day === null || day < HISTORY_FIRST_DAY || day > lastCompleteDay(ms) || !isTradingDay(day)) return null;
  return completeDay(seed, day);
}

export interface ThreeDJson {
  result: string;
  date: string;
}

export function threedHistory(seed: number, ms: number): ThreeDJson[] {
  const out: ThreeDJson[] = [];
  for (let d = latestDrawDay(ms); d >= FIRST_DRAW_DAY; d -= 1) {
    if (isDrawDay(d)) out.push({ result: firstPrize(seed, d).slice(3), date: dateKey(d) });
  }
  return out;
}
