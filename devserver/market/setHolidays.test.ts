import { describe, expect, it } from 'vitest';
import { dateKey, isWeekend, parseDateKey } from './bangkokClock';
import { holidaysJson, holidaysOfYear, isTradingDay } from './setHolidays';

const day = (key: string) => parseDateKey(key) ?? Number.NaN;

describe('SET holidays', () => {
  it.each([2019, 2024, 2026, 2027, 2035])(
    '%i lists weekdays only, in date order, without repeats',
    (year) => {
      const list = holidaysOfYear(year);
      expect(list.some((h) => isWeekend(h.day))).toBe(false);
      expect(new Set(list.map((h) => h.day)).size).toBe(list.length);
      expect(list.map((h) => h.day)).toEqual([...list.map((h) => h.day)].sort((a, b) => a - b));
      expect(list.length).toBeGreaterThanOrEqual(14);
    },
  );

  it('moves a holiday that falls on a weekend to the next free weekday', () => {
    // Visakha Bucha 2026 is a Sunday; Songkran 2025 runs Sunday to Tuesday.
    const y2026 = holidaysOfYear(2026).map((h) => [dateKey(h.day), h.content]);
    expect(y2026).toContainEqual(['2026-06-01', 'Substitution for Visakha Bucha Day']);
    const y2025 = holidaysOfYear(2025).map((h) => dateKey(h.day));
    expect(y2025).toEqual(expect.arrayContaining(['2025-04-14', '2025-04-15', '2025-04-16']));
  });

  it.each([
    ['2026-12-10', false],
    ['2026-12-05', false],
    ['2026-12-07', false],
    ['2026-12-08', true],
    ['2026-12-19', false],
    ['2026-12-21', true],
  ])('%s is a trading day: %s', (key, trading) => {
    expect(isTradingDay(day(key))).toBe(trading);
  });

  it('writes the year as text on each entry', () => {
    const json = holidaysJson([2026, 2027]);
    expect(json[0]).toEqual({ date: '2026-01-01', content: "New Year's Day", year: '2026' });
    expect(json.at(-1)).toEqual({ date: '2027-12-31', content: "New Year's Eve", year: '2027' });
  });
});
