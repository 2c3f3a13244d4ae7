import { describe, expect, it } from 'vitest';
import { testBackend } from '../testBackend';
import { MANY_TIERS } from './thaiReply';

interface Draw {
  date: string;
  data: { price: string; number: string[] }[];
}

async function draw(at: string, seed = 7): Promise<Draw> {
  const res = await testBackend(at, seed).app.request('/live2d/io-th-htee.php', {
    headers: { Accept: 'application/json' },
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
  return JSON.parse(await res.text()) as Draw;
}

describe('Thai lottery prize list', () => {
  it('has a date and the nine tiers with their counts and widths', async () => {
    const d = await draw('2026-12-21T11:00:00+07:00');
    expect(d.date).toBe('16 December 2026');
    expect(d.data.map((t) => [t.number.length, t.number[0].length])).toEqual([
      [1, 6],
      [2, 6],
      [2, 3],
      [2, 3],
      [1, 2],
      [5, 6],
      [10, 6],
      [50, 6],
      [100, 6],
    ]);
    for (const tier of d.data) {
      expect(tier.price).not.toBe('');
      for (const n of tier.number) expect(n).toMatch(/^\d+$/);
    }
  });

  it('the numbers beside the first prize are one below and one above it', async () => {
    const [first, beside] = (await draw('2026-12-21T11:00:00+07:00')).data;
    const n = Number(first.number[0]);
    expect(beside.number.map(Number)).toEqual([(n + 999_999) % 1_000_000, (n + 1) % 1_000_000]);
  });

  it('no six-digit number wins twice, and no tier repeats a number', async () => {
    const d = await draw('2026-12-21T11:00:00+07:00');
    const six = d.data.filter((t) => t.number[0].length === 6).flatMap((t) => t.number);
    expect(new Set(six).size).toBe(six.length);
    for (const t of d.data) expect(new Set(t.number).size).toBe(t.number.length);
  });

  it('is fixed per draw and changes with the next draw', async () => {
    const a = await draw('2026-12-17T09:00:00+07:00');
    expect(await draw('2026-12-31T20:00:00+07:00')).toEqual(a);
    const next = await draw('2027-01-01T16:00:00+07:00');
    expect(next.date).toBe('1 January 2027');
    expect(next.data[0].number).not.toEqual(a.data[0].number);
  });
});

describe('legacy site pages', () => {
  const pages = ['privacy-policy.html', 'terms.html', 'contact.html'];

  it.each(pages)('%s is plain HTML without scripts', async (page) => {
    const res = await testBackend('2026-12-21T11:00:00+07:00').app.request(`/live2d/site/${page}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).not.toMatch(/<script|javascript:|\son[a-z]+=/i);
  });

  it('every link of every page leads to a page of the site', async () => {
    const b = testBackend('2026-12-21T11:00:00+07:00');
    const privacy = await (await b.app.request('/live2d/site/privacy-policy.html')).text();
    expect(privacy).toContain('href="terms.html"');
    expect(privacy).toContain('href="contact.html"');
    for (const page of pages) {
      const html = await (await b.app.request(`/live2d/site/${page}`)).text();
      for (const [, href] of html.matchAll(/href="([^"]+)"/g)) {
        expect((await b.app.request(new URL(href, `http://x/live2d/site/${page}`).pathname)).status).toBe(
          200,
        );
      }
    }
  });

  it.each(['missing.html', 'constructor', '__proto__'])('answers 404 for %s', async (page) => {
    expect((await testBackend('2026-12-21T11:00:00+07:00').app.request(`/live2d/site/${page}`)).status).toBe(
      404,
    );
  });
});

describe('Thai endpoint scenario switches', () => {
  async function reply(variant: string) {
    const b = testBackend('2026-12-21T11:00:00+07:00');
    expect((await b.post('/__dev/thai', { variant })).status).toBe(200);
    const res = await b.app.request('/live2d/io-th-htee.php');
    return { type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
  }

  it.each([
    ['charset-iso-8859-1', 'application/json; charset=ISO-8859-1', 0xb7],
    ['charset-none', 'application/json', 0xb7],
    ['invalid-utf-8', 'application/json; charset=UTF-8', 0xff],
    ['invalid-us-ascii', 'application/json; charset=us-ascii', 0xb7],
  ])('%s answers as %s with the byte 0x%s in it', async (variant, type, byte) => {
    const answer = await reply(variant);
    expect(answer.type).toBe(type);
    expect(answer.bytes).toContain(byte);
  });

  it.each([
    ['missing-data', (body: Record<string, unknown>) => !('data' in body) && typeof body.date === 'string'],
    ['missing-date', (body: Record<string, unknown>) => !('date' in body) && Array.isArray(body.data)],
    ['wrong-date', (body: Record<string, unknown>) => typeof body.date === 'number'],
    [
      'wrong-number',
      (body: { data?: { number: unknown[] }[] }) => typeof body.data?.[0].number[0] === 'number',
    ],
    [
      'many-tiers',
      (body: { data?: { price: string }[] }) =>
        body.data?.length === MANY_TIERS && body.data[0].price.startsWith('First Prize'),
    ],
  ] as const)('%s changes the body as named', async (variant, check) => {
    const answer = await reply(variant);
    expect(check(JSON.parse(new TextDecoder().decode(answer.bytes)) as never)).toBe(true);
  });

  it('refuses a variant it does not know', async () => {
    const b = testBackend('2026-12-21T11:00:00+07:00');
    expect((await b.post('/__dev/thai', { variant: 'nope' })).status).toBe(400);
  });
});
