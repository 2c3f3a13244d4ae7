/*
 * Renders the Thai lottery screen with its real controller in jsdom, and checks which tiers and
 * number rows are in the page as the search changes and the content scrolls. The lists draw only
 * what is near the view, which depends on sizes jsdom does not have, so beforeAll replaces the
 * size getters and afterAll puts them back. Each test enters through shownScreen, whose helpers
 * query the page anew at every call. Elements held from before a change can thus be compared with
 * those found after it, to tell a row that stayed from one drawn again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ScreenBanner } from '../ads/ScreenBanner';
import { KeptResults } from '../data/KeptResults';
import { setLogSink } from '../log/devLog';
import { createFakeHttp, jsonResponse } from '../platform/testing/fakeHttp';
import { createFakeKeptStore } from '../platform/testing/fakeKeptStore';
import { createFakeTextMeasure } from '../platform/testing/fakeTextMeasure';
import { ThaiLotteryController } from './ThaiLotteryController';
import { ThaiLotteryScreen } from './ThaiLotteryScreen';
import { tierFrameEstimate } from './ThaiTierEntry';

// jsdom lays nothing out: the screen scrolls a phone's height, and a tier is as tall as the
// stylesheet makes it, its number rows drawn and the room left for those that are not.
const viewportHeight = 800;
/**
 * In pixels. The scroll offsets and the expected room below are worked out from it too, so they
 * change together.
 */
const numberRowHeight = 25;
/**
 * A tier's height comes out the same however many of its rows are drawn: with 2,000 numbers, 40
 * rows make 1,000 and the room left for the other 1,960 makes 49,000, together 50,000 plus the
 * frame.
 */
function heightOf(element: HTMLElement): number {
  if (element.classList.contains('thai-tier__number')) return numberRowHeight;
  // Everything that is neither a number nor a list row, the scroller included, counts as one
  // screen high.
  if (!element.classList.contains('virtual-list__row')) return viewportHeight;
  const rows = element.querySelectorAll('[data-testid="thai-number"]').length;
  // The room for undrawn rows is a div directly inside the tier, with its height set inline.
  const room = [...element.querySelectorAll<HTMLElement>('.thai-tier > div[style]')].map((gap) =>
    Number.parseFloat(gap.style.height),
  );
  return tierFrameEstimate + rows * numberRowHeight + room.reduce((sum, height) => sum + height, 0);
}

beforeAll(() => {
  setLogSink(null);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * The stub never reports a change, so sizes reach the lists only through the getters
       * replaced below.
       */
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // A plain function, not an arrow, because the getter needs the element it is read on as its
  // this.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return heightOf(this);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(412);
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(viewportHeight);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(412);
});

afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * "777" stands before "104" in tier A, so narrowing takes away a row above one that stays. Tier C
 * holds "104" twice, so a number's text alone does not identify its row.
 */
const draw = JSON.stringify({
  date: '1 December 2026',
  data: [
    { price: 'A', number: ['777', '104', '521'] },
    { price: 'B', number: ['990'] },
    { price: 'C', number: ['104', '104'] },
  ],
});

/**
 * The body must list at least one tier, as the wait for the first one would otherwise time out.
 */
async function shownScreen(body = draw) {
  const controller = new ThaiLotteryController({
    http: createFakeHttp(jsonResponse(200, body)),
    legacyBaseUrl: 'https://legacy.example',
    banner: new ScreenBanner(() => null),
    kept: new KeptResults(createFakeKeptStore(), () => 7000),
  });
  controller.onInit();
  render(
    <ThaiLotteryScreen controller={controller} textMeasure={createFakeTextMeasure()} onBack={() => {}} />,
  );
  // Reading and drawing tens of thousands of tiers takes a loaded machine more than the default second.
  await screen.findAllByTestId('thai-tier', {}, { timeout: 15_000 });
  // Replaces the whole text of the field in one change event; it does not add to what is there.
  const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  const tier = (price: string) => {
    // A tier is known by its first child, which shows the price.
    const found = screen.getAllByTestId('thai-tier').find((t) => t.firstChild?.textContent === price);
    if (!found) throw new Error(`no tier ${price}`);
    return found;
  };
  const numbers = (price: string) => within(tier(price)).queryAllByTestId('thai-number');
  const prices = () => screen.queryAllByTestId('thai-tier').map((t) => t.firstChild?.textContent);
  return { type, tier, numbers, prices };
}

describe('the Thai search as it narrows and widens', () => {
  it('keeps the rows of the numbers still shown and only takes the others away', async () => {
    const { type, numbers } = await shownScreen();
    const [, kept] = numbers('A');
    type('10');
    expect(numbers('A').map((n) => n.textContent)).toEqual(['104']);
    // The row of "104" itself, not the first row given another number.
    expect(numbers('A')[0]).toBe(kept);
    type('');
    expect(numbers('A').map((n) => n.textContent)).toEqual(['777', '104', '521']);
    // "777" has been put back above it, and the row of "104" is still the same element.
    expect(numbers('A')[1]).toBe(kept);
  });

  it('keeps a tier that stays on screen while the tiers before it come and go', async () => {
    const { type, tier, numbers } = await shownScreen();
    const before = tier('C');
    const repeats = numbers('C');
    // Finds "104" and "521" in A and both numbers of C, but not "990", so tier B goes from just
    // above C.
    type('1');
    expect(tier('C')).toBe(before);
    expect(numbers('C')).toEqual(repeats);
    type('9');
    expect(screen.getAllByTestId('thai-tier').map((t) => t.firstChild?.textContent)).toEqual(['B']);
    type('');
    expect(screen.getAllByTestId('thai-tier').map((t) => t.firstChild?.textContent)).toEqual(['A', 'B', 'C']);
  });
});

// Reading a large draw takes a loaded machine seconds; what is shown is the same for any size
// far beyond a screenful.
describe('a draw of very many tiers', { timeout: 30_000 }, () => {
  const tiers = 10_000;
  // Tier i holds i padded to six digits and the word even or odd, so one query can single out one
  // tier and another can find half of them.
  const many = JSON.stringify({
    date: '16 December 2026',
    data: Array.from({ length: tiers }, (_, i) => ({
      price: `P${i}`,
      number: [String(i).padStart(6, '0'), i % 2 === 0 ? 'even' : 'odd'],
    })),
  });
  // Every tier has two numbers, so all are equally high and a scroll offset can be computed from a
  // tier's index.
  const tierHeight = tierFrameEstimate + 2 * numberRowHeight;
  const inView = Math.ceil(viewportHeight / tierHeight);

  it('puts about a screenful of tiers in the page, each telling its place among all', async () => {
    const { prices } = await shownScreen(many);
    expect(prices().length).toBeGreaterThanOrEqual(inView);
    // The upper bound leaves space for some tiers drawn beyond the edge of the view, but not for a
    // second screenful.
    expect(prices().length).toBeLessThan(2 * inView);
    expect(prices()[0]).toBe('P0');
    const items = screen.getAllByRole('listitem');
    expect(items[0]).toHaveAttribute('aria-posinset', '1');
    // The size told is that of the whole list, 10,000, though only the tiers near the view are
    // elements in the page.
    expect(items[0]).toHaveAttribute('aria-setsize', String(tiers));
  });

  // "009999" is only in P9999, far below the view, so the count told must be 1. "odd" is in every
  // second tier, giving 5,000 of the 10,000.
  it.each([
    ['a number only the last tier holds', '009999', ['P9999'], '1'],
    ['a text every other tier holds', 'odd', ['P1', 'P3', 'P5'], String(tiers / 2)],
  ])('searches every tier, not only those drawn: %s', async (_, query, first, count) => {
    const { type, prices } = await shownScreen(many);
    type(query);
    expect(prices().slice(0, first.length)).toEqual(first);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', count);
  });

  it('draws the tiers scrolled to, and the scroller takes the keys', async () => {
    const { prices } = await shownScreen(many);
    // The content's own scroller, made focusable so that the keys can scroll it.
    const scroller = document
      .querySelector('ion-content')
      ?.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]');
    if (!scroller) throw new Error('no scroller');
    expect(scroller).toHaveAttribute('tabindex', '0');
    act(() => {
      // Puts tier 5,000 at the top of the view, by the computed height.
      scroller.scrollTop = (tiers / 2) * tierHeight;
      // Setting scrollTop in jsdom fires no event, so the list is told by hand.
      scroller.dispatchEvent(new Event('scroll'));
    });
    const places = prices().map((price) => Number(price?.slice(1)));
    // A loose bound: tiers above the view may be drawn as well, so the first place need not be
    // 5,000 itself. The next check is the strict one, that the places run on without a gap.
    expect(places[0]).toBeGreaterThan(tiers / 4);
    expect(places).toEqual(places.map((_, i) => places[0] + i));
  });
});

describe('a tier of very many numbers', { timeout: 30_000 }, () => {
  const numbers = Array.from({ length: 2_000 }, (_, i) => String(i).padStart(6, '0'));
  const long = JSON.stringify({ date: 'x', data: [{ price: 'Long', number: numbers }] });

  it('draws the rows near the view and keeps the room of the others', async () => {
    await shownScreen(long);
    const rows = screen.getAllByTestId('thai-number');
    // 800 / 25 is 32 rows in view, so fewer than 64 may be drawn.
    expect(rows.length).toBeLessThan(2 * (viewportHeight / numberRowHeight));
    expect(rows[0]).toHaveTextContent('000000');
    const room = rows.at(-1)?.nextElementSibling as HTMLElement | null;
    // Nothing is scrolled yet, so all the undrawn rows lie below the last drawn one, and a single
    // element holds their whole height.
    expect(Number.parseFloat(room?.style.height ?? '0')).toBe(
      (numbers.length - rows.length) * numberRowHeight,
    );
    const scroller = document
      .querySelector('ion-content')
      ?.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]');
    act(() => {
      // As far down as 1,000 rows are high.
      if (scroller) scroller.scrollTop = 1_000 * numberRowHeight;
      scroller?.dispatchEvent(new Event('scroll'));
    });
    const drawn = screen.getAllByTestId('thai-number').map((n) => Number(n.textContent));
    // The first row drawn comes somewhat before number 1,000, since the tier's own frame takes up
    // part of the offset and rows just above the view may be drawn too.
    expect(drawn[0]).toBeGreaterThan(900);
    expect(drawn[0]).toBeLessThan(1_000);
    expect(drawn).toEqual(drawn.map((_, i) => drawn[0] + i));
  });

  it('still finds a number far down, and draws it', async () => {
    const { type } = await shownScreen(long);
    // The last of the 2,000 numbers, never drawn until now. As the only match it becomes the
    // tier's first row, so it shows without scrolling.
    type('001999');
    expect(screen.getAllByTestId('thai-number').map((n) => n.textContent)).toEqual(['001999']);
  });
});
