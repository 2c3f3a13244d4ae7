import { describe, expect, it } from 'vitest';
import { isWeekend, parseDateKey } from './bangkokClock';
import { isSetHoliday } from './setHolidays';
import { threedHistory, twodHistory } from './resultsHistory';
import { thaiDraw } from './thaiDraw';

const NOW = Date.parse('2026-12-21T11:00:00+07:00');

describe('2D history', () => {
  const list = twodHistory(3, NOW);

  it('is repeatable with the same seed and differs with another', () => {
    expect(twodHistory(3, NOW)).toEqual(list);
    expect(twodHistory(4, NOW).map((d) => d.final_out?.result)).not.toEqual(
      list.map((d) => d.final_out?.result),
    );
  });

  it('holds trading days only, from the first of 2019, newest first', () => {
    const days = list.map((d) => parseDateKey(d.date) ?? Number.NaN);
    expect(list[0].date).toBe('2026-12-18');
    expect(list.at(-1)?.date).toBe('2019-01-02');
    expect(days.some((d) => isWeekend(d) || isSetHoliday(d))).toBe(false);
    for (let i = 1; i < days.length; i += 1) expect(days[i]).toBeLessThan(days[i - 1]);
    expect(list.length).toBeGreaterThan(1_800);
  });

  it('writes the weekday of each date', () => {
    expect(list.find((d) => d.date === '2026-12-15')?.weekday).toBe('Tuesday');
  });

  it('takes today in once its 4:30 PM Myanmar result is fixed', () => {
    expect(twodHistory(3, Date.parse('2026-12-21T16:29:59+06:30'))[0].date).toBe('2026-12-18');
    expect(twodHistory(3, Date.parse('2026-12-21T16:30:00+06:30'))[0].date).toBe('2026-12-21');
  });
});

describe('3D history', () => {
  const list = threedHistory(3, NOW);

  it('holds the draws of the 1st and 16th, newest first', () => {
    expect(list.slice(0, 3).map((d) => d.date)).toEqual(['2026-12-16', '2026-12-01', '2026-11-16']);
    expect(list.at(-1)?.date).toBe('2019-01-01');
    expect(list.every((d) => /-(01|16)$/.test(d.date))).toBe(true);
    expect(list).toHaveLength(8 * 24);
  });

  it('is the last three digits of the Thai first prize of the draw', () => {
    const day = parseDateKey('2026-12-16') ?? Number.NaN;
    expect(list[0].result).toBe(thaiDraw(3, day).data[0].number[0].slice(3));
  });

  it("a draw day's result appears in the afternoon", () => {
    expect(threedHistory(3, Date.parse('2026-12-16T15:59:59+07:00'))[0].date).toBe('2026-12-01');
    expect(threedHistory(3, Date.parse('2026-12-16T16:00:00+07:00'))[0].date).toBe('2026-12-16');
  });
});

describe('history shapes for the scenario controls', () => {
  const shape = { days: null, pendingToday: false, firstOutMissing: [], threedResultMissing: [] };

  it('a day count makes the list that long, reaching before 2019', () => {
    const list = twodHistory(3, NOW, { ...shape, days: 5_000 });
    expect(list).toHaveLength(5_000);
    expect(list[0].date).toBe('2026-12-18');
  });

  it('during a session today heads the list without its afternoon result', () => {
    const [today, friday] = twodHistory(3, Date.parse('2026-12-21T13:00:00+07:00'), {
      ...shape,
      pendingToday: true,
    });
    expect(today.date).toBe('2026-12-21');
    expect(today.final_out).toBeNull();
    expect(today.first_out).not.toBeNull();
    expect(friday.date).toBe('2026-12-18');
  });

  it('named days lose their first_out, and older days now and then do', () => {
    const list = twodHistory(3, NOW, { ...shape, firstOutMissing: ['2026-12-17'] });
    expect(list.find((d) => d.date === '2026-12-17')?.first_out).toBeNull();
    expect(list.slice(0, 10).filter((d) => d.first_out === null)).toHaveLength(1);
    const older = list.slice(20).filter((d) => d.first_out === null).length;
    expect(older).toBeGreaterThan(list.length / 80);
    expect(older).toBeLessThan(list.length / 20);
    expect(list.every((d) => d.final_out !== null)).toBe(true);
  });

  it('named 3D draws come without a result key', () => {
    const list = threedHistory(3, NOW, { ...shape, threedResultMissing: ['2026-12-01'] });
    expect(list[1]).toEqual({ date: '2026-12-01' });
  });
});
