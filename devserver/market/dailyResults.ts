import { bangkokInstant, dateKey, myanmarDatetime, weekdayName } from './bangkokClock';
import {
  AFTERNOON_NUMBERS,
  FINAL_FIXED,
  FIRST_FIXED,
  MORNING_NUMBERS,
  closingFigures,
  hundredthsText,
  twoDNumber,
} from './marketModel';
import { below } from './seededHash';

/** One session's outcome as the results backend writes it. */
export interface OutcomeJson {
  datetime: string;
  result: string;
  set: string;
  value: string;
}

export interface DailyJson {
  first_out: OutcomeJson | null;
  final_out: OutcomeJson | null;
  first_modern: string;
  first_internet: string;
  final_modern: string;
  final_internet: string;
  date: string;
  weekday: string;
}

const MISSING = '--';

function outcome(seed: number, day: number, session: 'first' | 'final'): OutcomeJson {
  const f = closingFigures(seed, day, session);
  const fixedAt = bangkokInstant(day, session === 'first' ? FIRST_FIXED : FINAL_FIXED);
  return {
    datetime: myanmarDatetime(fixedAt),
    result: twoDNumber(f),
    set: hundredthsText(f.set),
    value: hundredthsText(f.value),
  };
}

function drawnPair(seed: number, day: number, slot: number): string {
  return String(below(100, seed, 20 + slot, day)).padStart(2, '0');
}

const complete = new Map<string, DailyJson>();

/** The full record of a trading day, every number fixed. Cached: history asks for each day. */
export function completeDay(seed: number, day: number): DailyJson {
  const key = `${seed}:${day}`;
  let rec = complete.get(key);
  if (!rec) {
    rec = {
      first_out: outcome(seed, day, 'first'),
      final_out: outcome(seed, day, 'final'),
      first_modern: drawnPair(seed, day, 0),
      first_internet: drawnPair(seed, day, 1),
      final_modern: drawnPair(seed, day, 2),
      final_internet: drawnPair(seed, day, 3),
      date: dateKey(day),
      weekday: weekdayName(day),
    };
    complete.set(key, rec);
  }
  return rec;
}

/** A trading day as known at `second` of that day: what is not fixed yet is null or "--". */
export function dayAsOf(seed: number, day: number, second: number): DailyJson {
  const full = completeDay(seed, day);
  if (second >= FINAL_FIXED) return full;
  const morning = second >= MORNING_NUMBERS;
  const afternoon = second >= AFTERNOON_NUMBERS;
  return {
    ...full,
    first_out: second >= FIRST_FIXED ? full.first_out : null,
    final_out: null,
    first_modern: morning ? full.first_modern : MISSING,
    first_internet: morning ? full.first_internet : MISSING,
    final_modern: afternoon ? full.final_modern : MISSING,
    final_internet: afternoon ? full.final_internet : MISSING,
  };
}
