import type { ThaiDrawJson } from '../market/thaiDraw';

/**
 * The ways the legacy Thai endpoint has been seen to answer besides the plain draw: other
 * charsets (with text that needs them), bytes that are wrong for the charset named, no
 * prize list, and members of the wrong JSON type at each level of the body.
 */
export const THAI_VARIANTS = [
  'realistic',
  'charset-utf-8',
  'charset-iso-8859-1',
  'charset-us-ascii',
  'charset-none',
  'charset-unknown',
  'invalid-utf-8',
  'invalid-us-ascii',
  'empty-data',
  'null-data',
  'missing-data',
  'missing-date',
  'null-tier-members',
  'wrong-body',
  'wrong-date',
  'wrong-data',
  'wrong-tier',
  'wrong-price',
  'wrong-numbers',
  'wrong-number',
  'many-tiers',
] as const;

/** The tiers of the 'many-tiers' answer: hostile, but nothing in the format forbids it. */
export const MANY_TIERS = 60_000;

/** The draw's own tiers, then filler tiers of two six-digit numbers up to `MANY_TIERS`. */
function manyTiers(draw: ThaiDrawJson): ThaiDrawJson {
  const six = (n: number) => String(n % 1_000_000).padStart(6, '0');
  const filler = Array.from({ length: MANY_TIERS - draw.data.length }, (_, i) => ({
    price: `Extra prize ${i + 1}`,
    number: [six(i * 7), six(i * 7919 + 13)],
  }));
  return { ...draw, data: [...draw.data, ...filler] };
}

export type ThaiVariant = (typeof THAI_VARIANTS)[number];

export interface ThaiReply {
  contentType: string;
  body: Uint8Array;
}

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** Each character's code as one byte; only used for texts within ISO-8859-1. */
function latin1(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new RangeError(`U+${code.toString(16)} is not in ISO-8859-1`);
    bytes[i] = code;
  }
  return bytes;
}

/** The first tier's heading rewritten with `mark`, so the charset decides what is read. */
function withMark(draw: ThaiDrawJson, mark: string): string {
  const [first, ...rest] = draw.data;
  return JSON.stringify({ ...draw, data: [{ ...first, price: `${first.price} ${mark}` }, ...rest] });
}

/** Replaces the bytes of `marker` (ASCII) in `bytes` by `replacement`. */
function spliced(text: string, marker: string, replacement: number): Uint8Array {
  const at = text.indexOf(marker);
  const bytes = utf8(text);
  bytes[at] = replacement;
  return bytes;
}

const JSON_UTF8 = 'application/json; charset=UTF-8';

export function thaiReply(draw: ThaiDrawJson, variant: ThaiVariant): ThaiReply {
  const plain = (value: unknown, contentType = JSON_UTF8): ThaiReply => ({
    contentType,
    body: utf8(JSON.stringify(value)),
  });
  const [first, ...rest] = draw.data;
  switch (variant) {
    case 'realistic':
      return plain(draw);
    case 'charset-utf-8':
      return { contentType: 'application/json; charset=utf-8', body: utf8(withMark(draw, '(\u0E3F)')) };
    case 'charset-iso-8859-1':
      return {
        contentType: 'application/json; charset=ISO-8859-1',
        body: latin1(withMark(draw, '\u00B7 \u00A9')),
      };
    case 'charset-us-ascii':
      return { contentType: 'application/json; charset=US-ASCII', body: utf8(JSON.stringify(draw)) };
    case 'charset-none':
      return { contentType: 'application/json', body: latin1(withMark(draw, '\u00B7 \u00A9')) };
    case 'charset-unknown':
      return { contentType: 'application/json; charset=windows-874', body: latin1(withMark(draw, '\u00B7')) };
    case 'invalid-utf-8':
      return { contentType: JSON_UTF8, body: spliced(withMark(draw, '#'), '#', 0xff) };
    case 'invalid-us-ascii':
      return {
        contentType: 'application/json; charset=us-ascii',
        body: spliced(withMark(draw, '#'), '#', 0xb7),
      };
    case 'empty-data':
      return plain({ ...draw, data: [] });
    case 'null-data':
      return plain({ ...draw, data: null });
    case 'missing-data':
      return plain({ date: draw.date });
    case 'missing-date':
      return plain({ data: draw.data });
    case 'null-tier-members':
      return plain({ ...draw, data: [{ price: null, number: null }, {}, ...rest] });
    case 'wrong-body':
      return plain(draw.data);
    case 'wrong-date':
      return plain({ ...draw, date: 20261216 });
    case 'wrong-data':
      return plain({ ...draw, data: { ...draw.data } });
    case 'wrong-tier':
      return plain({ ...draw, data: [first.price, ...rest] });
    case 'wrong-price':
      return plain({ ...draw, data: [{ ...first, price: 6_000_000 }, ...rest] });
    case 'wrong-numbers':
      return plain({ ...draw, data: [{ ...first, number: first.number[0] }, ...rest] });
    case 'wrong-number':
      return plain({ ...draw, data: [{ ...first, number: first.number.map(Number) }, ...rest] });
    case 'many-tiers':
      return plain(manyTiers(draw));
  }
}
