import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log/devLog';
import { createFakePreferences } from '../platform/testing/fakePreferences';
import type { PreferencesPort } from '../platform/ports';
import { dayNumbers, dayText, drawNumbers, vipNumberKey, vipTodayKey, type RandomSource } from './vipNumbers';

/** A small seeded generator (mulberry32), so a failing seed can be replayed. */
function seeded(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Gives the digits of `numbers` in order (each through the middle of its ninth), then `rest`. */
function scripted(numbers: readonly string[], rest: RandomSource = seeded(1)): RandomSource {
  const digits = numbers.flatMap((n) => [...n].map(Number));
  let next = 0;
  return () => (next < digits.length ? (digits[next++] - 1 + 0.5) / 9 : rest());
}

const allValues = Array.from({ length: 81 }, (_, i) => `${Math.floor(i / 9) + 1}${(i % 9) + 1}`);
const keys = [vipTodayKey, ...[0, 1, 2, 3, 4].map(vipNumberKey)];

function expectValidDraw(numbers: readonly string[]): void {
  expect(numbers).toHaveLength(5);
  for (const n of numbers) expect(n).toMatch(/^[1-9][1-9]$/);
  expect(new Set(numbers).size).toBe(5);
}

describe('the draw', () => {
  it('never holds a 0 and gives five different numbers, whatever the generator', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => expectValidDraw(drawNumbers(seeded(seed)))),
      { numRuns: 2000 },
    );
  });

  it('stays in 1 to 9 at the ends of the generator range', () => {
    const ends = fc.constantFrom(0, Number.EPSILON, 0.5, 1 - Number.EPSILON, 0.999999999999, 1);
    fc.assert(
      fc.property(fc.array(ends, { minLength: 10, maxLength: 40 }), fc.integer(), (start, seed) => {
        const rest = seeded(seed);
        let i = 0;
        expectValidDraw(drawNumbers(() => (i < start.length ? start[i++] : rest())));
      }),
    );
  });

  it('can give each of the 81 values in each place', () => {
    fc.assert(
      fc.property(fc.constantFrom(...allValues), fc.integer({ min: 0, max: 4 }), (value, place) => {
        const before = allValues.filter((other) => other !== value).slice(0, place);
        expect(drawNumbers(scripted([...before, value]))[place]).toBe(value);
      }),
    );
  });

  it('draws a place again while its pair repeats an earlier number', () => {
    const numbers = drawNumbers(scripted(['37', '37', '37', '42', '11', '42', '99', '58']));
    expect(numbers).toEqual(['37', '42', '11', '99', '58']);
  });

  it('over many seeds reaches all 81 values', () => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 400; seed++) for (const n of drawNumbers(seeded(seed))) seen.add(n);
    expect([...seen].sort()).toEqual(allValues);
  });
});

describe('the day text', () => {
  it.each([
    [new Date(2026, 11, 21, 23, 59, 59), '2026-12-21'],
    [new Date(2027, 0, 5, 0, 0, 0), '2027-01-05'],
    [new Date(999, 8, 9, 12), '0999-09-09'],
  ])('of %s is %s on the local calendar', (date, text) => {
    expect(dayText(date)).toBe(text);
  });
});

const today = '2026-12-21';
const yesterday = '2026-12-20';
const stored = { '0': '12', '1': '34', '2': '56', '3': '78', '4': '91' } as const;
const storedList = Object.values(stored);

function storeOf(day: string | null, numbers: Partial<Record<keyof typeof stored, string>>) {
  const initial: Record<string, string> = {};
  if (day !== null) initial[vipTodayKey] = day;
  for (const [position, value] of Object.entries(numbers)) initial[vipNumberKey(Number(position))] = value;
  return initial;
}

/** Lets the writes that nobody awaits settle. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the day check', () => {
  let restoreLog: () => void;
  beforeEach(() => {
    restoreLog = setLogSink(null);
  });
  afterEach(() => restoreLog());

  it.each([
    { name: 'first opening ever', before: storeOf(null, {}), kept: false },
    { name: 'same day', before: storeOf(today, stored), kept: true },
    { name: 'next day', before: storeOf(yesterday, stored), kept: false },
    {
      name: 'a number missing under today’s key (written by a version that stored the key first)',
      before: storeOf(today, { '0': '12', '1': '34', '3': '78', '4': '91' }),
      kept: false,
    },
    ...[
      ['200,000 characters', '7'.repeat(200_000)],
      ['a zero digit', '10'],
      ['one digit', '7'],
      ['three digits', '123'],
      ['the placeholder', '??'],
      ['an empty text', ''],
      ['digits around a space', ' 42'],
      ['non-Latin digits', '၄၂'],
    ].map(([what, value]) => ({
      name: `a stored number that no draw makes (${what}) is missing`,
      before: storeOf(today, { ...stored, '2': value }),
      kept: false,
    })),
    {
      name: 'interrupted write: new numbers stored, the day key not yet',
      before: storeOf(yesterday, { '0': '21', '1': '43', '2': '65' }),
      kept: false,
    },
  ])('$name', async ({ before, kept }) => {
    const preferences = createFakePreferences(before);
    const numbers = await dayNumbers(preferences, today, seeded(7));
    await flush();
    expectValidDraw(numbers ?? []);
    if (kept) {
      expect(numbers).toEqual(storedList);
      expect(preferences.writes).toEqual([]);
    } else {
      expect(numbers).toEqual(drawNumbers(seeded(7)));
      // Numbers first, the day key last: the key never stands over numbers of another day.
      expect(preferences.writes.map(([key]) => key)).toEqual([...keys.slice(1), vipTodayKey]);
    }
    expect(keys.map((key) => preferences.values.get(key))).toEqual([today, ...(numbers ?? [])]);
  });

  it('store unavailable: no numbers, nothing written', async () => {
    const preferences = createFakePreferences(storeOf(yesterday, stored));
    const failing: PreferencesPort = {
      getString: () => Promise.reject(new Error('store unavailable')),
      setString: preferences.setString,
    };
    expect(await dayNumbers(failing, today, seeded(7))).toBeNull();
    await flush();
    expect(preferences.writes).toEqual([]);
  });

  it('writes the day key only once every number write has finished', async () => {
    const pending: Array<{ key: string; finish: () => void }> = [];
    const values = new Map<string, string>();
    const slow: PreferencesPort = {
      getString: (key) => Promise.resolve(values.get(key) ?? null),
      setString: (key, value) =>
        new Promise((resolve) => pending.push({ key, finish: () => resolve(void values.set(key, value)) })),
    };
    const numbers = await dayNumbers(slow, today, seeded(3));
    expect(numbers).not.toBeNull();
    expect(pending.map((write) => write.key)).toEqual(keys.slice(1));
    for (const write of pending.slice(0, 4)) write.finish();
    await flush();
    // The app may die here: the store holds no day key, so the next opening draws again.
    expect(pending).toHaveLength(5);
    expect(values.has(vipTodayKey)).toBe(false);
    pending[4].finish();
    await flush();
    expect(pending.map((write) => write.key)).toEqual(keys.slice(1).concat(vipTodayKey));
  });

  it('leaves the day key unwritten when a number write fails, so the next opening draws again', async () => {
    const preferences = createFakePreferences(storeOf(yesterday, stored));
    preferences.writeError = new Error('disk full');
    expect(await dayNumbers(preferences, today, seeded(5))).not.toBeNull();
    await flush();
    expect(preferences.writes.map(([key]) => key)).not.toContain(vipTodayKey);
    expect(preferences.values.get(vipTodayKey)).toBe(yesterday);
  });
});
