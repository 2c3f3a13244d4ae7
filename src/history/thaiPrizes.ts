import { decodeLatin1, parseMediaType } from '../data/bodyText';
import { isJsonMap } from '../data/readingRules';

/** One prize tier of the Thai government lottery, as the legacy endpoint sends it. */
export interface ThaiPrize {
  /** The tier's heading, shown unchanged; empty when absent. */
  price: string;
  /** The winning numbers, each exactly as sent; empty when absent. */
  numbers: string[];
}

export interface ThaiDraw {
  drawDate: string;
  prizes: ThaiPrize[];
}

/** The reply is not what the endpoint promises: wrong bytes, not JSON, or members of the wrong type. */
export class MalformedReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedReplyError';
  }
}

const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

export type ThaiCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** The charset the reply is read in: the one named, when it is one of the three; else ISO-8859-1. */
export function thaiCharset(contentType: string | null): ThaiCharset {
  const { charset } = parseMediaType(contentType);
  if (charset === null) return 'iso-8859-1';
  if (charset === 'utf-8' || charset === 'utf8') return 'utf-8';
  if (asciiNames.has(charset)) return 'us-ascii';
  return 'iso-8859-1';
}

/** The body's text in the reply's charset; bytes that charset cannot hold make it malformed. */
export function decodeThaiBody(body: Uint8Array, contentType: string | null): string {
  switch (thaiCharset(contentType)) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(body);
      } catch {
        throw new MalformedReplyError('The body is not valid UTF-8');
      }
    case 'us-ascii': {
      let text = '';
      for (let i = 0; i < body.length; i += 1) {
        if (body[i] > 0x7f) throw new MalformedReplyError(`Byte ${i} is not US-ASCII`);
        text += String.fromCharCode(body[i]);
      }
      return text;
    }
    case 'iso-8859-1':
      return decodeLatin1(body);
  }
}

function optionalText(owner: Record<string, unknown>, key: string, where: string): string {
  const value = owner[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new MalformedReplyError(`${where}"${key}" is not a text`);
  return value;
}

function optionalList(owner: Record<string, unknown>, key: string, where: string): unknown[] {
  const value = owner[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MalformedReplyError(`${where}"${key}" is not a list`);
  return value;
}

function prizeOf(element: unknown, index: number): ThaiPrize {
  const where = `data[${index}].`;
  if (!isJsonMap(element)) throw new MalformedReplyError(`data[${index}] is not an object`);
  const numbers = optionalList(element, 'number', where).map((n, i) => {
    if (typeof n !== 'string') throw new MalformedReplyError(`${where}number[${i}] is not a text`);
    return n;
  });
  return { price: optionalText(element, 'price', where), numbers };
}

/** Reads the endpoint's JSON body: "date" and "data" may be null or missing, nothing may be of another type. */
export function readThaiDraw(text: string): ThaiDraw {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new MalformedReplyError(`The body is not JSON: ${String(error)}`);
  }
  if (!isJsonMap(json)) throw new MalformedReplyError('The body is not a JSON object');
  const drawDate = optionalText(json, 'date', '');
  const prizes = optionalList(json, 'data', '').map(prizeOf);
  return { drawDate, prizes };
}

/** The search text as matched: every run of white space taken out. */
export function queryOf(text: string): string {
  return text.replace(/\s+/g, '');
}

/** The tiers holding a number that contains `query` (a `queryOf` text); every tier when it is empty. */
export function matchingTiers(prizes: readonly ThaiPrize[], query: string): ThaiPrize[] {
  if (query === '') return [...prizes];
  return prizes.filter((prize) => prize.numbers.some((number) => number.includes(query)));
}

/**
 * `matchingTiers` of `query`, given the tiers that matched `before` (typed just before): when
 * the new query contains the old one, only those can match, so a longer ticket number looks
 * through fewer tiers with each digit.
 */
export function narrowedTiers(
  prizes: readonly ThaiPrize[],
  before: { query: string; shown: readonly ThaiPrize[] },
  query: string,
): ThaiPrize[] {
  const narrowing = before.query !== '' && query.includes(before.query);
  return matchingTiers(narrowing ? before.shown : prizes, query);
}

/** The numbers of one tier that are shown: those containing `query`, or all of them. */
export function shownNumbers(prize: ThaiPrize, query: string): readonly string[] {
  return query === '' ? prize.numbers : prize.numbers.filter((n) => n.includes(query));
}

/** How many of a tier's numbers are shown, without making the list of them. */
export function shownCount(prize: ThaiPrize, query: string): number {
  if (query === '') return prize.numbers.length;
  let count = 0;
  for (const number of prize.numbers) if (number.includes(query)) count += 1;
  return count;
}
