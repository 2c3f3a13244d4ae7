import { dateKey, dayOf, isWeekend, yearOf } from './bangkokClock';

/**
 * SET market holidays: Thailand's fixed public holidays, the three Buddhist lunar
 * holidays, and a substitution day (next free weekday) for one that falls on a weekend.
 */

export interface HolidayEntry {
  day: number;
  content: string;
}

const FIXED: ReadonlyArray<readonly [number, number, string]> = [
  [1, 1, "New Year's Day"],
  [4, 6, 'Chakri Memorial Day'],
  [4, 13, 'Songkran Festival'],
  [4, 14, 'Songkran Festival'],
  [4, 15, 'Songkran Festival'],
  [5, 1, 'National Labour Day'],
  [5, 4, 'Coronation Day'],
  [6, 3, "H.M. Queen Suthida Bajrasudhabimalalakshana's Birthday"],
  [7, 28, "H.M. King Maha Vajiralongkorn Phra Vajiraklaochaoyuhua's Birthday"],
  [8, 12, "H.M. Queen Sirikit The Queen Mother's Birthday / Mother's Day"],
  [10, 13, 'H.M. King Bhumibol Adulyadej The Great Memorial Day'],
  [10, 23, 'Chulalongkorn Day'],
  [12, 5, "H.M. King Bhumibol Adulyadej The Great's Birthday / Father's Day"],
  [12, 10, 'Constitution Day'],
  [12, 31, "New Year's Eve"],
];

/**
 * Makha Bucha, Visakha Bucha and Asarnha Bucha (month*100 + date) for 2012–2030.
 * The lunar calendar repeats closely after 19 years, which covers the other years.
 */
const LUNAR_BASE_YEAR = 2012;
const LUNAR: ReadonlyArray<readonly [number, number, number]> = [
  [307, 604, 802],
  [225, 524, 722],
  [214, 513, 711],
  [304, 601, 730],
  [222, 520, 719],
  [211, 510, 708],
  [301, 529, 727],
  [219, 518, 716],
  [208, 506, 705],
  [226, 526, 724],
  [216, 515, 713],
  [306, 603, 801],
  [224, 522, 720],
  [212, 511, 710],
  [303, 531, 729],
  [220, 520, 718],
  [210, 508, 706],
  [228, 527, 725],
  [217, 516, 715],
];
const LUNAR_NAMES = ['Makha Bucha Day', 'Visakha Bucha Day', 'Asarnha Bucha Day'];

const byYear = new Map<number, HolidayEntry[]>();

function computeYear(year: number): HolidayEntry[] {
  const lunar = LUNAR[(((year - LUNAR_BASE_YEAR) % 19) + 19) % 19];
  const raw: HolidayEntry[] = [
    ...FIXED.map(([m, d, content]) => ({ day: dayOf(year, m, d), content })),
    ...lunar.map((md, i) => ({ day: dayOf(year, Math.floor(md / 100), md % 100), content: LUNAR_NAMES[i] })),
  ].sort((a, b) => a.day - b.day);

  const taken = new Set(raw.map((h) => h.day));
  const out: HolidayEntry[] = [];
  for (const h of raw) {
    if (!isWeekend(h.day)) {
      out.push(h);
      continue;
    }
    let sub = h.day + 1;
    while (isWeekend(sub) || taken.has(sub)) sub += 1;
    if (yearOf(sub) !== year) continue;
    taken.add(sub);
    out.push({ day: sub, content: `Substitution for ${h.content}` });
  }
  return out.sort((a, b) => a.day - b.day);
}

/** Weekday market holidays of a calendar year, in date order. */
export function holidaysOfYear(year: number): HolidayEntry[] {
  let list = byYear.get(year);
  if (!list) {
    list = computeYear(year);
    byYear.set(year, list);
  }
  return list;
}

export function isSetHoliday(day: number): boolean {
  return holidaysOfYear(yearOf(day)).some((h) => h.day === day);
}

export function isTradingDay(day: number): boolean {
  return !isWeekend(day) && !isSetHoliday(day);
}

export interface HolidayJson {
  date: string;
  content: string;
  year: string;
}

export function holidaysJson(years: number[]): HolidayJson[] {
  return years.flatMap((year) =>
    holidaysOfYear(year).map((h) => ({ date: dateKey(h.day), content: h.content, year: String(year) })),
  );
}
