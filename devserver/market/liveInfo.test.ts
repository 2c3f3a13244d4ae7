import { describe, expect, it } from 'vitest';
import { liveInfo } from './liveInfo';

const SEED = 11;
const at = (iso: string) => liveInfo(SEED, Date.parse(iso), null);

/** The 2D rule: last decimal digit of the index, then last whole digit of the value. */
function ruleDigits(set: string, value: string): string {
  return `${set.slice(-1)}${value.split('.')[0].slice(-1)}`;
}

describe('market status by the Bangkok clock', () => {
  it.each([
    ['trading day before the morning session', '2026-12-21T09:59:59+07:00', 'Closed'],
    ['morning session opens', '2026-12-21T10:00:00+07:00', 'Open(I)'],
    ['late morning', '2026-12-21T12:29:59+07:00', 'Open(I)'],
    ['morning close', '2026-12-21T12:30:00+07:00', 'Intermission'],
    ['lunch', '2026-12-21T13:00:00+07:00', 'Intermission'],
    ['afternoon session opens', '2026-12-21T14:00:00+07:00', 'Open(II)'],
    ['late afternoon', '2026-12-21T16:29:59+07:00', 'Open(II)'],
    ['afternoon close', '2026-12-21T16:30:00+07:00', 'Closed'],
    ['evening', '2026-12-21T21:00:00+07:00', 'Closed'],
    ['Saturday morning', '2026-12-19T11:00:00+07:00', 'Closed'],
    ['Sunday afternoon', '2026-12-20T15:00:00+07:00', 'Closed'],
    ['Constitution Day (a Thursday)', '2026-12-10T11:00:00+07:00', 'Closed'],
    ["New Year's Eve (a Thursday)", '2026-12-31T15:00:00+07:00', 'Closed'],
    ['a UTC instant read on the Bangkok clock (03:30Z = 10:30)', '2026-12-21T03:30:00Z', 'Open(I)'],
  ])('%s: %s is %s', (_name, iso, status) => {
    expect(at(iso).market_status).toBe(status);
  });
});

describe("the day's table fills in on the Myanmar clock", () => {
  it.each([
    [
      '9:30 AM',
      '2026-12-21T09:30:00+06:30',
      { first_out: false, final_out: false, morning: true, afternoon: false },
    ],
    [
      '12:00 PM',
      '2026-12-21T12:00:59+06:30',
      { first_out: false, final_out: false, morning: true, afternoon: false },
    ],
    [
      '12:01 PM',
      '2026-12-21T12:01:00+06:30',
      { first_out: true, final_out: false, morning: true, afternoon: false },
    ],
    [
      '1:59 PM',
      '2026-12-21T13:59:59+06:30',
      { first_out: true, final_out: false, morning: true, afternoon: false },
    ],
    [
      '2:00 PM',
      '2026-12-21T14:00:00+06:30',
      { first_out: true, final_out: false, morning: true, afternoon: true },
    ],
    [
      '4:29 PM',
      '2026-12-21T16:29:59+06:30',
      { first_out: true, final_out: false, morning: true, afternoon: true },
    ],
    [
      '4:30 PM',
      '2026-12-21T16:30:00+06:30',
      { first_out: true, final_out: true, morning: true, afternoon: true },
    ],
  ])('at %s', (_label, iso, expected) => {
    const live = at(iso);
    expect({
      first_out: live.first_out !== null,
      final_out: live.final_out !== null,
      morning: live.first_modern !== '--' && live.first_internet !== '--',
      afternoon: live.final_modern !== '--' && live.final_internet !== '--',
    }).toEqual(expected);
  });

  it('outcomes carry the Myanmar time they were fixed at', () => {
    const live = at('2026-12-21T18:00:00+07:00');
    expect(live.first_out?.datetime).toBe('2026-12-21 12:01:00');
    expect(live.final_out?.datetime).toBe('2026-12-21 16:30:00');
  });

  // 2026-12-10 (Thursday) and 2026-12-07 (Monday, for the 5th that fell on a Saturday) are SET holidays.
  it.each([
    ['a trading Monday at 8 AM', '2026-12-21T08:00:00+07:00', '2026-12-18'],
    ['a trading Monday just before 9:30 AM Myanmar time', '2026-12-21T09:29:59+06:30', '2026-12-18'],
    ['a Saturday', '2026-12-19T11:00:00+07:00', '2026-12-18'],
    ['a Sunday evening', '2026-12-20T21:00:00+07:00', '2026-12-18'],
    ['a SET holiday', '2026-12-10T11:00:00+07:00', '2026-12-09'],
    ['the early morning after a SET holiday', '2026-12-11T07:00:00+07:00', '2026-12-09'],
    ['the early morning after a long weekend', '2026-12-08T09:00:00+07:00', '2026-12-04'],
  ])("%s shows the last trading day's full table (%s)", (_label, iso, lastTradingDay) => {
    const live = at(iso);
    const evening = at(`${lastTradingDay}T20:00:00+07:00`);
    expect(live.market_status).toBe('Closed');
    expect(live.first_out?.datetime).toBe(`${lastTradingDay} 12:01:00`);
    expect(live.final_out?.datetime).toBe(`${lastTradingDay} 16:30:00`);
    const table = (l: typeof live) => [
      l.first_out,
      l.final_out,
      l.first_modern,
      l.first_internet,
      l.final_modern,
      l.final_internet,
    ];
    expect(table(live)).toEqual(table(evening));
    expect([live.first_modern, live.first_internet, live.final_modern, live.final_internet]).toEqual(
      Array(4).fill(expect.stringMatching(/^\d\d$/)),
    );
    // The board agrees with the table: the figures frozen at that day's close.
    expect(live.live_result).toBe(live.final_out?.result);
  });
});

describe('live figures', () => {
  it('follow the 2D rule at every tick of a session', () => {
    const start = Date.parse('2026-12-21T10:00:00+07:00');
    for (let s = 0; s < 9_000; s += 5 * 37) {
      const live = liveInfo(SEED, start + s * 1000, null);
      expect(live.live_result).toBe(ruleDigits(live.live_set, live.live_value));
    }
  });

  it('move from tick to tick and stay put within a tick', () => {
    const a = at('2026-12-21T11:05:30+07:00');
    expect(at('2026-12-21T11:05:34+07:00')).toEqual(a);
    const b = at('2026-12-21T11:05:35+07:00');
    expect(b.live_datetime).not.toBe(a.live_datetime);
    expect(Number(b.live_value.replace(/,/g, ''))).toBeGreaterThan(Number(a.live_value.replace(/,/g, '')));
  });

  it('show the time they were taken on the Myanmar clock', () => {
    expect(at('2026-12-21T11:05:32+07:00').live_datetime).toBe('2026-12-21 10:35:30');
  });

  it('the session outcome is the board at the close and follows the 2D rule', () => {
    const lastMorningTick = at('2026-12-21T12:29:59+07:00');
    const first = at('2026-12-21T12:31:00+07:00').first_out;
    expect(first).toMatchObject({ set: lastMorningTick.live_set, value: lastMorningTick.live_value });
    expect(first?.result).toBe(ruleDigits(first?.set ?? '', first?.value ?? ''));
  });

  it('freeze at the close: the evening board is the 4:30 PM outcome', () => {
    const evening = at('2026-12-21T21:00:00+07:00');
    expect(evening.live_set).toBe(evening.final_out?.set);
    expect(evening.live_value).toBe(evening.final_out?.value);
    expect(evening.live_result).toBe(evening.final_out?.result);
    expect(at('2026-12-21T22:00:00+07:00').live_set).toBe(evening.live_set);
  });

  it('keep moving when a status is forced open outside the sessions', () => {
    const ms = Date.parse('2026-12-20T20:00:00+07:00');
    const a = liveInfo(SEED, ms, 'Open(II)');
    const b = liveInfo(SEED, ms + 5_000, 'Open(II)');
    expect(a.market_status).toBe('Open(II)');
    expect(b.live_datetime).not.toBe(a.live_datetime);
    expect(b.live_result).toBe(ruleDigits(b.live_set, b.live_value));
  });

  it('are repeatable for a seed and differ between seeds', () => {
    const ms = Date.parse('2026-12-21T11:00:00+07:00');
    expect(liveInfo(SEED, ms, null)).toEqual(liveInfo(SEED, ms, null));
    expect(liveInfo(SEED + 1, ms, null).live_set).not.toBe(liveInfo(SEED, ms, null).live_set);
  });
});
