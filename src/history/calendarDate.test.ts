import { describe, expect, it } from 'vitest';
import { formatDateKey, parseCalendarDate, pickerRangeFor } from './calendarDate';

describe('date keys', () => {
  it.each([
    [{ year: 2023, month: 5, day: 16 }, '2023-05-16'],
    [{ year: 2023, month: 1, day: 5 }, '2023-01-05'],
    [{ year: 987, month: 12, day: 31 }, '0987-12-31'],
  ])('%j is written %s', (date, key) => {
    expect(formatDateKey(date)).toBe(key);
  });

  it.each([
    ['2023-05-16', { year: 2023, month: 5, day: 16 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-05-16T10:00:00Z', { year: 2023, month: 5, day: 16 }],
    ['2023-05-16 16:30:00', { year: 2023, month: 5, day: 16 }],
    ['2023-02-29', null],
    ['2023-13-01', null],
    ['16-05-2023', null],
    ['Tuesday', null],
    ['', null],
  ])('"%s" parses as %j', (text, date) => {
    expect(parseCalendarDate(text)).toEqual(date);
  });
});

describe('the picker range', () => {
  it('offers 1 January two years before the newest day up to that day, opening on it', () => {
    const newest = { year: 2023, month: 5, day: 16 };
    expect(pickerRangeFor(newest)).toEqual({
      initial: newest,
      first: { year: 2021, month: 1, day: 1 },
      last: newest,
    });
  });
});
