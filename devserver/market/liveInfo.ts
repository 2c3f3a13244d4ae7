import { bangkokMoment } from './bangkokClock';
import { type DailyJson, type OutcomeJson, completeDay, dayAsOf } from './dailyResults';
import {
  MORNING_NUMBERS,
  type MarketStatus,
  boardFigures,
  figuresTime,
  hundredthsText,
  isOpenStatus,
  naturalStatus,
  previousTradingDay,
  twoDNumber,
} from './marketModel';
import { isTradingDay } from './setHolidays';

export interface LiveJson {
  market_status: string;
  live_set: string;
  live_value: string;
  live_result: string;
  live_datetime: string;
  first_out: OutcomeJson | null;
  final_out: OutcomeJson | null;
  final_modern: string;
  final_internet: string;
  first_modern: string;
  first_internet: string;
}

export function effectiveStatus(ms: number, forced: MarketStatus | null): MarketStatus {
  const { day, second } = bangkokMoment(ms);
  return forced ?? naturalStatus(day, second);
}

/**
 * The day's table at `second` of `day`. From the morning's first numbers on, a trading day's
 * table fills in as its numbers are fixed; before them, and on a weekend or holiday, it is
 * the last trading day's full table, so an early visitor sees results rather than dashes.
 */
function tableAt(seed: number, day: number, second: number): DailyJson {
  if (isTradingDay(day) && second >= MORNING_NUMBERS) return dayAsOf(seed, day, second);
  return completeDay(seed, previousTradingDay(day));
}

/** The live answer at `ms`: the board's figures and the day's table. */
export function liveInfo(seed: number, ms: number, forced: MarketStatus | null): LiveJson {
  const { day, second } = bangkokMoment(ms);
  const status = forced ?? naturalStatus(day, second);
  const board = boardFigures(seed, ms, isOpenStatus(status));
  const table = tableAt(seed, day, second);
  return {
    market_status: status,
    live_set: hundredthsText(board.set),
    live_value: hundredthsText(board.value),
    live_result: twoDNumber(board),
    live_datetime: figuresTime(board),
    first_out: table.first_out,
    final_out: table.final_out,
    final_modern: table.final_modern,
    final_internet: table.final_internet,
    first_modern: table.first_modern,
    first_internet: table.first_internet,
  };
}
