import { devLog } from '../log/devLog';
import type { PreferencesPort } from '../platform/ports';

/** Shown in every place until the day's numbers are known. */
export const unknownNumber = '??';
export const vipCount = 5;
export const vipTodayKey = 'corvane_vip_today';

/** "corvane_vip_num0" … "corvane_vip_num4", in list order. */
export function vipNumberKey(position: number): string {
  return `corvane_vip_num${position}`;
}

/** A uniform number in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** The local calendar day as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function digit(random: RandomSource): number {
  // min() keeps a source that returns exactly 1 inside 1..9.
  return Math.min(8, Math.floor(random() * 9)) + 1;
}

/**
 * Five two-digit numbers with digits 1 to 9, pairwise different: each place is drawn again
 * while it equals an entry already in the list (the placeholders included).
 */
export function drawNumbers(random: RandomSource): string[] {
  const numbers: string[] = Array.from({ length: vipCount }, () => unknownNumber);
  for (let position = 0; position < vipCount; position++) {
    let drawn: string;
    do {
      drawn = `${digit(random)}${digit(random)}`;
    } while (numbers.includes(drawn));
    numbers[position] = drawn;
  }
  return numbers;
}

/**
 * Stores a new draw. The day key goes last, and only once every number is stored: a
 * store holding today's key then always holds today's five numbers, even if the app
 * dies in between. Nobody waits for the writes.
 */
function storeDraw(preferences: PreferencesPort, today: string, numbers: readonly string[]): void {
  void Promise.all(numbers.map((value, position) => preferences.setString(vipNumberKey(position), value)))
    .then(() => preferences.setString(vipTodayKey, today))
    .catch((error: unknown) => devLog.error(`VIP numbers not stored: ${String(error)}`));
}

/** Two digits 1 to 9, as every draw makes them. */
export function isVipNumber(value: string | null): value is string {
  return value !== null && /^[1-9]{2}$/.test(value);
}

/**
 * The day's numbers: the stored ones when the store holds all five under today's key,
 * else a new draw (stored). A stored value that no draw makes counts as missing, so a
 * damaged store cannot put it on a button. Null when the store cannot be read: the places
 * keep "??".
 */
export async function dayNumbers(
  preferences: PreferencesPort,
  today: string,
  random: RandomSource,
): Promise<string[] | null> {
  try {
    if ((await preferences.getString(vipTodayKey)) === today) {
      const stored = await Promise.all(
        Array.from({ length: vipCount }, (_, position) => preferences.getString(vipNumberKey(position))),
      );
      if (stored.every(isVipNumber)) return stored;
    }
  } catch (error) {
    devLog.error(`VIP numbers unreadable: ${String(error)}`);
    return null;
  }
  const numbers = drawNumbers(random);
  storeDraw(preferences, today, numbers);
  return numbers;
}
