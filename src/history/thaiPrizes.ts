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

/** A tier as a search shows it: its heading, the numbers the search finds, and its place in the draw. */
export interface ShownTier {
  readonly price: string;
  readonly numbers: readonly string[];
  readonly place: number;
  /** Unique to this tier with this many numbers shown: a tier's height follows the count. */
  readonly sizeKey: number;
}

/**
 * The search over one draw. Each key is answered once, here, for the whole list: the tiers
 * shown, with the numbers each shows. A tier is tested at once against its numbers joined by a
 * line break, which no query holds, so a match never runs from one number into the next.
 */
export class ThaiSearch {
  private texts: string[] | null = null;
  private everything: ShownTier[] | null = null;
  private readonly widest: number;

  constructor(private readonly prizes: readonly ThaiPrize[]) {
    this.widest = prizes.reduce((most, prize) => Math.max(most, prize.numbers.length), 0);
  }

  private tier(place: number, numbers: readonly string[]): ShownTier {
    const { price } = this.prizes[place];
    return { price, numbers, place, sizeKey: place * (this.widest + 1) + numbers.length };
  }

  /** Every tier with all its numbers; the same objects each time, so a list drawn for it is kept. */
  private all(): ShownTier[] {
    this.everything ??= this.prizes.map((prize, place) => this.tier(place, prize.numbers));
    return this.everything;
  }

  /**
   * The tiers holding a number that contains `query` (a `queryOf` text), each with those
   * numbers; every tier when it is empty. Given the list shown for the text typed just before,
   * a query that contains that one looks only through what that list shows, and a tier it
   * leaves whole is the same object as before.
   */
  find(query: string, before?: { query: string; shown: readonly ShownTier[] }): readonly ShownTier[] {
    if (query === '') return this.all();
    const found: ShownTier[] = [];
    if (before && before.query !== '' && query.includes(before.query)) {
      let changed = false;
      for (const tier of before.shown) {
        const numbers = tier.numbers.filter((number) => number.includes(query));
        if (numbers.length === tier.numbers.length) found.push(tier);
        else {
          changed = true;
          if (numbers.length > 0) found.push(this.tier(tier.place, numbers));
        }
      }
      // Nothing left out (the same digits again, say): the list shown stays as it is.
      return changed ? found : before.shown;
    }
    this.texts ??= this.prizes.map((prize) => prize.numbers.join('\n'));
    for (let place = 0; place < this.prizes.length; place += 1) {
      if (!this.texts[place].includes(query)) continue;
      const { numbers } = this.prizes[place];
      found.push(
        this.tier(
          place,
          numbers.filter((number) => number.includes(query)),
        ),
      );
    }
    return found;
  }
}
