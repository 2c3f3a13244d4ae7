import fc from 'fast-check';

const myanmarUnit = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 0x1000, max: 0x109f }).map((c) => String.fromCharCode(c)) },
  { weight: 1, arbitrary: fc.constantFrom(' ', '\n', '\r', '\f', '/', '\u200B', 'a', '1') },
);

/** Text for property tests, biased towards the Myanmar block where every rule lives. */
export const myanmarishString = fc.string({ unit: myanmarUnit, maxLength: 40 });
