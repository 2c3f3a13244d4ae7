import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { converterTasks } from './converterTasks';
import { parseLiveInfo } from './converters';

const converters = Object.entries(converterTasks);

/** A converter either gives a value or throws TypeError; any other throw is a fault. */
function onlyTypeErrors(convert: (input: unknown) => unknown, input: unknown): void {
  try {
    convert(input);
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
  }
}

const anyValue = fc.oneof(fc.jsonValue(), fc.constant(undefined));
const outcomeLike = fc.record(
  { datetime: anyValue, result: anyValue, set: anyValue, value: anyValue },
  { requiredKeys: [] },
);
const recordLike = fc.record(
  {
    market_status: anyValue,
    live_set: anyValue,
    live_value: anyValue,
    live_result: anyValue,
    live_datetime: anyValue,
    first_out: fc.oneof(outcomeLike, anyValue),
    final_out: fc.oneof(outcomeLike, anyValue),
    final_modern: anyValue,
    final_internet: anyValue,
    first_modern: anyValue,
    first_internet: anyValue,
    date: anyValue,
    weekday: anyValue,
    result: anyValue,
    content: anyValue,
    year: anyValue,
  },
  { requiredKeys: [] },
);
const strings = fc.string();
const liveWithText = fc.record({
  market_status: strings,
  live_set: strings,
  live_value: strings,
  live_result: strings,
  live_datetime: strings,
  first_out: fc.oneof(
    fc.constant(null),
    fc.record({
      datetime: strings,
      result: fc.oneof(strings, fc.constant(null)),
      set: strings,
      value: strings,
    }),
  ),
});

describe.each(converters)('%s on arbitrary input', (_name, convert) => {
  it('yields a record or throws TypeError for any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), (input) => onlyTypeErrors(convert, input)));
  });

  it('yields a record or throws TypeError for objects (and lists of them) with the right keys', () => {
    fc.assert(
      fc.property(fc.oneof(recordLike, fc.array(recordLike, { maxLength: 4 })), (input) =>
        onlyTypeErrors(convert, input),
      ),
    );
  });
});

describe('parseLiveInfo on text-valued records', () => {
  it('keeps every text exactly as received', () => {
    fc.assert(
      fc.property(liveWithText, (input) => {
        const info = parseLiveInfo(input);
        expect([info.marketStatus, info.liveSet, info.liveValue, info.liveResult, info.liveDatetime]).toEqual(
          [input.market_status, input.live_set, input.live_value, input.live_result, input.live_datetime],
        );
        expect(info.firstOut?.result).toBe(
          input.first_out === null ? undefined : (input.first_out.result ?? '--'),
        );
      }),
    );
  });
});
