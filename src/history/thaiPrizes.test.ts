import { describe, expect, it } from 'vitest';
import {
  MalformedReplyError,
  decodeThaiBody,
  queryOf,
  ThaiSearch,
  readThaiDraw,
  thaiCharset,
  type ThaiPrize,
} from './thaiPrizes';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('the charset the Thai reply is read in', () => {
  it.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json; charset="utf8"', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; charset=ascii', 'us-ascii'],
    // None named, or one not among the three: ISO-8859-1, even for JSON.
    ['application/json', 'iso-8859-1'],
    [null, 'iso-8859-1'],
    ['application/json; charset=windows-874', 'iso-8859-1'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
  ])('%s → %s', (contentType, charset) => {
    expect(thaiCharset(contentType)).toBe(charset);
  });
});

describe('decoding the Thai reply', () => {
  it.each([
    ['UTF-8 text', bytes(0xe0, 0xb8, 0xbf), 'application/json; charset=utf-8', '\u0E3F'],
    [
      'ISO-8859-1 bytes by their code',
      bytes(0xb7, 0x80, 0xff),
      'application/json; charset=iso-8859-1',
      '\u00B7\u0080\u00FF',
    ],
    ['UTF-8 bytes without a charset, as ISO-8859-1', bytes(0xc3, 0xa9), 'application/json', '\u00C3\u00A9'],
    ['US-ASCII', bytes(0x7b, 0x7d), 'application/json; charset=us-ascii', '{}'],
  ])('reads %s', (_name, body, contentType, text) => {
    expect(decodeThaiBody(body, contentType)).toBe(text);
  });

  it.each([
    ['a byte UTF-8 never uses', bytes(0x7b, 0xff, 0x7d), 'application/json; charset=utf-8'],
    ['a cut-off UTF-8 sequence', bytes(0xe0, 0xb8), 'application/json; charset=UTF-8'],
    ['a byte above 0x7F in US-ASCII', bytes(0x7b, 0xb7, 0x7d), 'application/json; charset=US-ASCII'],
  ])('refuses %s as malformed', (_name, body, contentType) => {
    expect(() => decodeThaiBody(body, contentType)).toThrow(MalformedReplyError);
  });
});

describe('reading the Thai draw', () => {
  it('keeps the tiers and numbers exactly as sent, in order', () => {
    const text = JSON.stringify({
      date: '16 December 2026',
      data: [
        { price: 'First Prize', number: ['012345'] },
        { price: 'Last two digits', number: ['07', ' 7'] },
      ],
    });
    expect(readThaiDraw(text)).toEqual({
      drawDate: '16 December 2026',
      prizes: [
        { price: 'First Prize', numbers: ['012345'] },
        { price: 'Last two digits', numbers: ['07', ' 7'] },
      ],
    });
  });

  it.each([
    ['null members', { date: null, data: [{ price: null, number: null }] }, '', [{ price: '', numbers: [] }]],
    ['missing members', { data: [{}] }, '', [{ price: '', numbers: [] }]],
    ['null data', { date: 'd', data: null }, 'd', []],
    ['missing data', { date: 'd' }, 'd', []],
  ])('reads %s as empty', (_name, body, drawDate, prizes) => {
    expect(readThaiDraw(JSON.stringify(body))).toEqual({ drawDate, prizes });
  });

  it.each([
    ['a body that is not JSON', '{"date": "x'],
    ['a body that is an array', '[]'],
    ['a body that is null', 'null'],
    ['a date that is a number', '{"date": 1}'],
    ['data that is an object', '{"data": {}}'],
    ['a tier that is a text', '{"data": ["First"]}'],
    ['a price that is a number', '{"data": [{"price": 6000000}]}'],
    ['numbers that are one text', '{"data": [{"number": "123456"}]}'],
    ['a number that is a number', '{"data": [{"number": [123456]}]}'],
  ])('refuses %s', (_name, text) => {
    expect(() => readThaiDraw(text)).toThrow(MalformedReplyError);
  });
});

describe('the ticket search', () => {
  const prizes: ThaiPrize[] = [
    { price: 'A', numbers: ['104', '521'] },
    { price: 'B', numbers: ['04'] },
    { price: 'C', numbers: ['104521'] },
  ];

  it.each([
    ['04', ['A', 'B', 'C'], [['104'], ['04'], ['104521']]],
    ['52', ['A', 'C'], [['521'], ['104521']]],
    ['5 2', ['A', 'C'], [['521'], ['104521']]],
    [' \t', ['A', 'B', 'C'], [['104', '521'], ['04'], ['104521']]],
    ['', ['A', 'B', 'C'], [['104', '521'], ['04'], ['104521']]],
    ['104521', ['C'], [['104521']]],
    // Across the end of one number and the start of the next: no number holds it.
    ['45', ['C'], [['104521']]],
    ['999', [], []],
  ])('"%s" lists tiers %j with numbers %j', (typed, tiers, numbers) => {
    const shown = new ThaiSearch(prizes).find(queryOf(typed));
    expect(shown.map((tier) => tier.price)).toEqual(tiers);
    expect(shown.map((tier) => tier.numbers)).toEqual(numbers);
    expect(shown.map((tier) => prizes[tier.place].price)).toEqual(tiers);
  });

  it('gives each tier with a count of its numbers a size key of its own', () => {
    const search = new ThaiSearch(prizes);
    const tierOfKey = new Map<number, string>();
    for (const query of ['', '04', '52', '1', '5']) {
      for (const tier of search.find(query)) {
        const which = `${tier.place} with ${tier.numbers.length}`;
        expect(tierOfKey.get(tier.sizeKey) ?? which).toBe(which);
        tierOfKey.set(tier.sizeKey, which);
      }
    }
    expect(tierOfKey.size).toBeGreaterThan(prizes.length);
  });

  describe('typed on from the list shown before', () => {
    it('keeps the very tiers a narrower search leaves whole, and the list itself when it leaves all', () => {
      const search = new ThaiSearch(prizes);
      const one = search.find('1');
      const ten = search.find('10', { query: '1', shown: one });
      expect(ten.map((tier) => tier.price)).toEqual(['A', 'C']);
      expect(ten[0]).not.toBe(one[0]);
      expect(ten[1]).toBe(one[1]);
      expect(search.find('10', { query: '10', shown: ten })).toBe(ten);
    });

    it('gives the same tiers each time the search is emptied', () => {
      const search = new ThaiSearch(prizes);
      const all = search.find('');
      search.find('5', { query: '', shown: all });
      expect(search.find('', { query: '5', shown: [] })).toBe(all);
      expect(all.map((tier) => tier.numbers)).toEqual(prizes.map((prize) => prize.numbers));
    });
  });
});
