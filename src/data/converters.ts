/**
 * Pure converters from decoded JSON to result records: a single record's run on a background
 * worker, a list's on the page that shows it.
 */
import type { DailyResult, Holiday, LiveInfo, SessionOutcome, ThreeDResult } from './records';
import { outcome, readList, readObject, required, withDefault, type JsonMap } from './readingRules';

const noNumber = '--';

/** Inside a live record the result may be missing; the datetime is read. */
function liveOutcome(map: JsonMap, where: string): SessionOutcome {
  return {
    datetime: required(map, 'datetime', where),
    result: withDefault(map, 'result', noNumber, where),
    set: required(map, 'set', where),
    value: required(map, 'value', where),
  };
}

/** Inside a daily record the result is required and the datetime is never read. */
function dailyOutcome(map: JsonMap, where: string): SessionOutcome {
  return {
    datetime: '',
    result: required(map, 'result', where),
    set: required(map, 'set', where),
    value: required(map, 'value', where),
  };
}

export function parseLiveInfo(json: unknown): LiveInfo {
  const map = readObject(json, 'live record');
  return {
    marketStatus: required(map, 'market_status'),
    liveSet: required(map, 'live_set'),
    liveValue: required(map, 'live_value'),
    liveResult: required(map, 'live_result'),
    liveDatetime: required(map, 'live_datetime'),
    firstOut: outcome(map, 'first_out', liveOutcome),
    finalOut: outcome(map, 'final_out', liveOutcome),
    finalModern: withDefault(map, 'final_modern', noNumber),
    finalInternet: withDefault(map, 'final_internet', noNumber),
    firstModern: withDefault(map, 'first_modern', noNumber),
    firstInternet: withDefault(map, 'first_internet', noNumber),
  };
}

export function parseDailyResult(json: unknown): DailyResult {
  const map = readObject(json, 'daily record');
  return {
    firstOut: outcome(map, 'first_out', dailyOutcome),
    finalOut: outcome(map, 'final_out', dailyOutcome),
    firstModern: withDefault(map, 'first_modern', noNumber),
    firstInternet: withDefault(map, 'first_internet', noNumber),
    finalModern: withDefault(map, 'final_modern', noNumber),
    finalInternet: withDefault(map, 'final_internet', noNumber),
    date: required(map, 'date'),
    weekday: required(map, 'weekday'),
  };
}

export function parseThreeDResult(json: unknown): ThreeDResult {
  const map = readObject(json, '3D record');
  return {
    result: withDefault(map, 'result', noNumber),
    date: required(map, 'date'),
  };
}

export function parseHoliday(json: unknown): Holiday {
  const map = readObject(json, 'holiday record');
  // "year" must be text like the other keys, although nothing keeps it.
  required(map, 'year');
  return {
    date: required(map, 'date'),
    content: required(map, 'content'),
  };
}

/** How a list is read: its name in a failure's message, and the reading of one entry. */
export interface ListReading<T> {
  what: string;
  read: (element: unknown) => T;
}

export const dailyList: ListReading<DailyResult> = { what: 'daily list', read: parseDailyResult };
export const threeDList: ListReading<ThreeDResult> = { what: '3D list', read: parseThreeDResult };
export const holidayList: ListReading<Holiday> = { what: 'holiday list', read: parseHoliday };

export function parseDailyResults(json: unknown): DailyResult[] {
  return readList(json, dailyList.what, dailyList.read);
}

export function parseThreeDResults(json: unknown): ThreeDResult[] {
  return readList(json, threeDList.what, threeDList.read);
}

export function parseHolidays(json: unknown): Holiday[] {
  return readList(json, holidayList.what, holidayList.read);
}
