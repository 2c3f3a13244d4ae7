import { describe, expect, it } from 'vitest';
import {
  parseDailyResult,
  parseDailyResults,
  parseHolidays,
  parseLiveInfo,
  parseThreeDResults,
} from './converters';

const liveOut = { datetime: '2024-03-01 12:01:00', result: '47', set: '1,374.24', value: '28,117.49' };
const live = {
  market_status: 'Open(I)',
  live_set: '1,375.17',
  live_value: '21,004.37',
  live_result: '74',
  live_datetime: '2024-03-01 11:02:13',
  first_out: liveOut,
  final_out: null,
  final_modern: '31',
  final_internet: '09',
  first_modern: '12',
  first_internet: '88',
};
const dailyOut = { result: '47', set: '1,374.24', value: '28,117.49' };
const daily = {
  first_out: dailyOut,
  final_out: { result: '02', set: '1,370.00', value: '40,002.10' },
  first_modern: '12',
  first_internet: '88',
  final_modern: '31',
  final_internet: '09',
  date: '2024-03-01',
  weekday: 'Friday',
};

function without<T extends object>(value: T, key: keyof T): Partial<T> {
  const copy = { ...value };
  delete copy[key];
  return copy;
}

describe('parseLiveInfo', () => {
  it('reads every field as the text received', () => {
    expect(parseLiveInfo(live)).toEqual({
      marketStatus: 'Open(I)',
      liveSet: '1,375.17',
      liveValue: '21,004.37',
      liveResult: '74',
      liveDatetime: '2024-03-01 11:02:13',
      firstOut: liveOut,
      finalOut: null,
      finalModern: '31',
      finalInternet: '09',
      firstModern: '12',
      firstInternet: '88',
    });
  });

  it('ignores keys it does not know', () => {
    expect(parseLiveInfo({ ...live, extra: 5, server: { x: 1 } })).toEqual(parseLiveInfo(live));
  });

  it.each(['market_status', 'live_set', 'live_value', 'live_result', 'live_datetime'] as const)(
    'required %s fails when absent, null or not a string',
    (key) => {
      for (const bad of [
        without(live, key),
        { ...live, [key]: null },
        { ...live, [key]: 5 },
        { ...live, [key]: ['x'] },
      ]) {
        expect(() => parseLiveInfo(bad)).toThrow(new RegExp(`"${key}"`));
        expect(() => parseLiveInfo(bad)).toThrow(TypeError);
      }
    },
  );

  it.each([
    ['final_modern', 'finalModern'],
    ['final_internet', 'finalInternet'],
    ['first_modern', 'firstModern'],
    ['first_internet', 'firstInternet'],
  ] as const)('%s defaults to "--" when absent or null and fails on a number', (key, field) => {
    expect(parseLiveInfo(without(live, key))[field]).toBe('--');
    expect(parseLiveInfo({ ...live, [key]: null })[field]).toBe('--');
    expect(parseLiveInfo({ ...live, [key]: '' })[field]).toBe('');
    expect(() => parseLiveInfo({ ...live, [key]: 5 })).toThrow(TypeError);
    expect(() => parseLiveInfo({ ...live, [key]: false })).toThrow(new RegExp(`"${key}"`));
  });

  it.each([
    ['absent first_out gives no outcome', without(live, 'first_out'), 'firstOut', null],
    ['null first_out gives no outcome', { ...live, first_out: null }, 'firstOut', null],
    ['final_out is read like first_out', { ...live, final_out: liveOut }, 'finalOut', liveOut],
    [
      'null result becomes "--"',
      { ...live, first_out: { ...liveOut, result: null } },
      'firstOut',
      { ...liveOut, result: '--' },
    ],
    [
      'absent result becomes "--"',
      { ...live, first_out: without(liveOut, 'result') },
      'firstOut',
      { ...liveOut, result: '--' },
    ],
  ] as const)('outcome: %s', (_label, input, field, expected) => {
    expect(parseLiveInfo(input)[field]).toEqual(expected);
  });

  it.each([
    ['lacks set', { ...live, first_out: without(liveOut, 'set') }, /"first_out"\."set"/],
    ['has value null', { ...live, final_out: { ...liveOut, value: null } }, /"final_out"\."value"/],
    ['lacks datetime', { ...live, first_out: without(liveOut, 'datetime') }, /"first_out"\."datetime"/],
    ['has a numeric result', { ...live, first_out: { ...liveOut, result: 47 } }, /"first_out"\."result"/],
    ['is a string', { ...live, first_out: '47' }, /"first_out"/],
    ['is an array', { ...live, first_out: [liveOut] }, /"first_out"/],
  ])('outcome fails when it %s', (_label, input, message) => {
    expect(() => parseLiveInfo(input)).toThrow(TypeError);
    expect(() => parseLiveInfo(input)).toThrow(message);
  });

  it.each([[[live]], [null], ['live'], [3]])(
    'fails with a type error on %j instead of an object',
    (input) => {
      expect(() => parseLiveInfo(input)).toThrow(TypeError);
    },
  );
});

describe('parseDailyResult', () => {
  it('reads the record and leaves outcome datetimes empty even when sent', () => {
    const withDatetime = { ...daily, first_out: { ...dailyOut, datetime: '2024-03-01 12:01:00' } };
    expect(parseDailyResult(withDatetime)).toEqual({
      firstOut: { datetime: '', ...dailyOut },
      finalOut: { datetime: '', result: '02', set: '1,370.00', value: '40,002.10' },
      firstModern: '12',
      firstInternet: '88',
      finalModern: '31',
      finalInternet: '09',
      date: '2024-03-01',
      weekday: 'Friday',
    });
  });

  it('does not read the outcome datetime at all, so a bad one does no harm', () => {
    expect(parseDailyResult({ ...daily, first_out: { ...dailyOut, datetime: 12 } }).firstOut?.datetime).toBe(
      '',
    );
  });

  it.each([
    ['result is null (which a live outcome allows)', { ...dailyOut, result: null }, /"first_out"\."result"/],
    ['result is absent', without(dailyOut, 'result'), /"first_out"\."result"/],
    ['set is absent', without(dailyOut, 'set'), /"first_out"\."set"/],
    ['value is a number', { ...dailyOut, value: 1 }, /"first_out"\."value"/],
  ])('fails when the outcome %s', (_label, out, message) => {
    expect(() => parseDailyResult({ ...daily, first_out: out })).toThrow(message);
  });

  it.each(['date', 'weekday'] as const)('required %s fails when absent or null', (key) => {
    expect(() => parseDailyResult(without(daily, key))).toThrow(new RegExp(`"${key}"`));
    expect(() => parseDailyResult({ ...daily, [key]: null })).toThrow(TypeError);
  });

  it('defaults the numbers and empties the outcomes of a bare day', () => {
    expect(parseDailyResult({ date: '2024-03-02', weekday: 'Saturday' })).toEqual({
      firstOut: null,
      finalOut: null,
      firstModern: '--',
      firstInternet: '--',
      finalModern: '--',
      finalInternet: '--',
      date: '2024-03-02',
      weekday: 'Saturday',
    });
  });

  it('fails on an array', () => {
    expect(() => parseDailyResult([daily])).toThrow(TypeError);
  });
});

describe('list converters', () => {
  const threeD = { result: '845', date: '2024-03-01' };
  const holiday = { date: '2024-04-06', content: 'Chakri Memorial Day', year: '2024' };

  it.each([
    ['parseDailyResults', parseDailyResults, [daily, { date: 'd', weekday: 'w' }], ['2024-03-01', 'd']],
    [
      'parseThreeDResults',
      parseThreeDResults,
      [{ date: '2024-03-16' }, threeD],
      ['2024-03-16', '2024-03-01'],
    ],
    ['parseHolidays', parseHolidays, [holiday], ['2024-04-06']],
    ['parseHolidays (empty)', parseHolidays, [], []],
  ] as const)('%s keeps array order and length', (_name, parse, input, dates) => {
    expect(parse(input).map((record) => record.date)).toEqual(dates);
  });

  it('3D result defaults to "--" and date is required', () => {
    expect(parseThreeDResults([{ date: '2024-03-16', result: null }])).toEqual([
      { result: '--', date: '2024-03-16' },
    ]);
    expect(() => parseThreeDResults([{ result: '845' }])).toThrow(/"date"/);
  });

  it('a holiday keeps date and content, not year, but year is required text', () => {
    expect(parseHolidays([holiday])).toEqual([{ date: '2024-04-06', content: 'Chakri Memorial Day' }]);
    expect(() => parseHolidays([without(holiday, 'year')])).toThrow(/"year"/);
    expect(() => parseHolidays([{ ...holiday, year: 2024 }])).toThrow(/"year"/);
    expect(() => parseHolidays([without(holiday, 'content')])).toThrow(/"content"/);
  });

  it.each([
    ['parseDailyResults', parseDailyResults, daily],
    ['parseThreeDResults', parseThreeDResults, threeD],
    ['parseHolidays', parseHolidays, holiday],
  ] as const)(
    '%s fails on an object instead of an array, and on a non-object element',
    (_name, parse, element) => {
      expect(() => parse(element)).toThrow(TypeError);
      expect(() => parse([element, 'x'])).toThrow(/\[1\]/);
      expect(() => parse([element, null])).toThrow(TypeError);
      expect(() => parse([element, [element]])).toThrow(TypeError);
    },
  );

  it('one bad element fails the whole list, naming its position', () => {
    expect(() => parseDailyResults([daily, daily, without(daily, 'weekday')])).toThrow(/\[2\].*"weekday"/);
  });
});
