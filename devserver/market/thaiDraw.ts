import { bangkokMoment, dateOfMonth, dayOf, longDate } from './bangkokClock';
import { below } from './seededHash';

/**
 * Thai government lottery draws, on the 1st and 16th of each month, results out in the
 * afternoon. The Myanmar 3D number of a draw is the last three digits of its first prize.
 */

export const DRAW_RESULT_SECOND = 16 * 3600;
export const FIRST_DRAW_DAY = dayOf(2019, 1, 1);

export interface ThaiPrizeJson {
  price: string;
  number: string[];
}

export interface ThaiDrawJson {
  date: string;
  data: ThaiPrizeJson[];
}

export function isDrawDay(day: number): boolean {
  const d = dateOfMonth(day);
  return d === 1 || d === 16;
}

/** The newest draw whose results are out at `ms`. */
export function latestDrawDay(ms: number): number {
  const { day, second } = bangkokMoment(ms);
  let d = isDrawDay(day) && second >= DRAW_RESULT_SECOND ? day : day - 1;
  while (!isDrawDay(d)) d -= 1;
  return d;
}

function digits(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export function firstPrize(seed: number, day: number): string {
  return digits(below(1_000_000, seed, 40, day), 6);
}

/** `count` distinct numbers of `width` digits, none of them in `taken` (which grows). */
function distinct(
  seed: number,
  day: number,
  slot: number,
  count: number,
  width: number,
  taken: Set<string>,
): string[] {
  const out: string[] = [];
  for (let i = 0; out.length < count; i += 1) {
    const n = digits(below(10 ** width, seed, slot, day, i), width);
    if (taken.has(n)) continue;
    taken.add(n);
    out.push(n);
  }
  return out;
}

const draws = new Map<string, ThaiDrawJson>();

export function thaiDraw(seed: number, day: number): ThaiDrawJson {
  const key = `${seed}:${day}`;
  const cached = draws.get(key);
  if (cached) return cached;
  const first = firstPrize(seed, day);
  const n = Number(first);
  const beside = [digits((n + 999_999) % 1_000_000, 6), digits((n + 1) % 1_000_000, 6)];
  const sixDigit = new Set([first, ...beside]);
  const draw: ThaiDrawJson = {
    date: longDate(day),
    data: [
      { price: 'First Prize - 6,000,000 Baht', number: [first] },
      { price: 'Prizes adjacent to the First Prize - 100,000 Baht each', number: beside },
      { price: 'Front three digits - 4,000 Baht each', number: distinct(seed, day, 41, 2, 3, new Set()) },
      { price: 'Last three digits - 4,000 Baht each', number: distinct(seed, day, 42, 2, 3, new Set()) },
      { price: 'Last two digits - 2,000 Baht', number: distinct(seed, day, 43, 1, 2, new Set()) },
      { price: 'Second Prize - 200,000 Baht each', number: distinct(seed, day, 44, 5, 6, sixDigit) },
      { price: 'Third Prize - 80,000 Baht each', number: distinct(seed, day, 45, 10, 6, sixDigit) },
      { price: 'Fourth Prize - 40,000 Baht each', number: distinct(seed, day, 46, 50, 6, sixDigit) },
      { price: 'Fifth Prize - 20,000 Baht each', number: distinct(seed, day, 47, 100, 6, sixDigit) },
    ],
  };
  draws.set(key, draw);
  return draw;
}
