import { describe, expect, it } from 'vitest';
import { placeholderLiveInfo, type LiveInfo, type SessionOutcome } from './records';
import { headlineNumber, isMarketOpen, normaliseLiveInfo, sessionRow, updatedText } from './marketStatus';

const morning: SessionOutcome = { datetime: 'D1', result: '62', set: '1,301.10', value: '20,001.50' };
const evening: SessionOutcome = { datetime: 'D2', result: '17', set: '1,310.27', value: '41,117.00' };
const L = 'L0';

function record(
  marketStatus: string,
  firstOut: SessionOutcome | null,
  finalOut: SessionOutcome | null,
): LiveInfo {
  return {
    ...placeholderLiveInfo(),
    marketStatus,
    liveSet: '1,234.56',
    liveValue: '45,678.90',
    liveResult: '62',
    liveDatetime: L,
    firstOut,
    finalOut,
  };
}

const none = ['--', '--', '--'];
const liveRow = ['1,234.56', '45,678.90', '--'];
const morningRow = [morning.set, morning.value, morning.result];
const eveningRow = [evening.set, evening.value, evening.result];

interface Case {
  name: string;
  live: LiveInfo;
  flag: boolean;
  open: boolean;
  headline: string;
  first: string[];
  final: string[];
  datetime: string;
}

const cases: Case[] = [
  {
    name: 'Open(I), no outcomes',
    live: record('Open(I)', null, null),
    flag: true,
    open: true,
    headline: '62',
    first: liveRow,
    final: none,
    datetime: L,
  },
  {
    name: 'Open(I) handed over before the flag is set',
    live: record('Open(I)', null, null),
    flag: false,
    open: true,
    headline: '--',
    first: liveRow,
    final: none,
    datetime: L,
  },
  {
    name: 'Intermission with the morning outcome',
    live: record('Intermission', morning, null),
    flag: false,
    open: false,
    headline: '62',
    first: morningRow,
    final: none,
    datetime: 'D1',
  },
  {
    name: 'Open(II) with the morning outcome',
    live: { ...record('Open(II)', morning, null), liveResult: '88' },
    flag: true,
    open: true,
    headline: '88',
    first: morningRow,
    final: liveRow,
    datetime: L,
  },
  {
    name: 'Closed with both outcomes',
    live: record('Closed', morning, evening),
    flag: false,
    open: false,
    headline: '17',
    first: morningRow,
    final: eveningRow,
    datetime: 'D2',
  },
  {
    name: 'Closed with only the evening outcome',
    live: record('Closed', null, evening),
    flag: false,
    open: false,
    headline: '--',
    first: none,
    final: eveningRow,
    datetime: 'D2',
  },
  {
    name: 'the placeholder',
    live: placeholderLiveInfo(),
    flag: false,
    open: false,
    headline: '--',
    first: none,
    final: none,
    datetime: '',
  },
  {
    name: 'lower-case open(I)',
    live: record('open(I)', morning, null),
    flag: false,
    open: false,
    headline: '62',
    first: morningRow,
    final: none,
    datetime: L,
  },
  {
    name: 'upper-case OPEN(II)',
    live: record('OPEN(II)', morning, evening),
    flag: false,
    open: false,
    headline: '17',
    first: morningRow,
    final: eveningRow,
    datetime: L,
  },
  {
    name: 'Open(I) with a leading space',
    live: record(' Open(I)', morning, null),
    flag: false,
    open: false,
    headline: '62',
    first: morningRow,
    final: none,
    datetime: L,
  },
  {
    name: 'Open(II) with a trailing space',
    live: record('Open(II) ', morning, null),
    flag: false,
    open: false,
    headline: '62',
    first: morningRow,
    final: none,
    datetime: L,
  },
  {
    name: 'Closed with a trailing space and both outcomes',
    live: record('Closed ', morning, evening),
    flag: false,
    open: false,
    headline: '17',
    first: morningRow,
    final: eveningRow,
    datetime: L,
  },
  {
    name: 'Intermission without the morning outcome',
    live: record('Intermission', null, evening),
    flag: false,
    open: false,
    headline: '--',
    first: none,
    final: eveningRow,
    datetime: L,
  },
  {
    name: 'Closed without the evening outcome',
    live: record('Closed', morning, null),
    flag: false,
    open: false,
    headline: '62',
    first: morningRow,
    final: none,
    datetime: L,
  },
  {
    name: 'an unlisted status with both outcomes',
    live: record('Holiday', morning, evening),
    flag: false,
    open: false,
    headline: '17',
    first: morningRow,
    final: eveningRow,
    datetime: L,
  },
  {
    name: 'the empty status',
    live: record('', null, null),
    flag: false,
    open: false,
    headline: '--',
    first: none,
    final: none,
    datetime: L,
  },
];

describe('market status rules', () => {
  it.each(cases)('$name', ({ live, flag, open, headline, first, final, datetime }) => {
    expect(isMarketOpen(live.marketStatus)).toBe(open);
    normaliseLiveInfo(live);
    expect(live.liveDatetime).toBe(datetime);
    expect(updatedText(live)).toBe(`Updated: ${datetime}`);
    expect(headlineNumber(live, flag)).toBe(headline);
    const row = (slot: 'first' | 'final') => Object.values(sessionRow(live, slot));
    expect(row('first')).toEqual(first);
    expect(row('final')).toEqual(final);
  });

  it('changes nothing but the datetime when normalising', () => {
    const live = record('Closed', morning, evening);
    const before = structuredClone(live);
    normaliseLiveInfo(live);
    expect(live).toEqual({ ...before, liveDatetime: 'D2' });
    expect(live.finalOut).toEqual(evening);
  });
});
