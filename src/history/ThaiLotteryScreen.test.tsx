import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ScreenBanner } from '../ads/ScreenBanner';
import { KeptResults } from '../data/KeptResults';
import { setLogSink } from '../log/devLog';
import { createFakeHttp, jsonResponse } from '../platform/testing/fakeHttp';
import { createFakeKeptStore } from '../platform/testing/fakeKeptStore';
import { createFakeTextMeasure } from '../platform/testing/fakeTextMeasure';
import { ThaiLotteryController } from './ThaiLotteryController';
import { ThaiLotteryScreen } from './ThaiLotteryScreen';

beforeAll(() => setLogSink(null));

const draw = JSON.stringify({
  date: '1 December 2026',
  data: [
    { price: 'A', number: ['777', '104', '521'] },
    { price: 'B', number: ['990'] },
    { price: 'C', number: ['104', '104'] },
  ],
});

async function shownScreen() {
  const controller = new ThaiLotteryController({
    http: createFakeHttp(jsonResponse(200, draw)),
    legacyBaseUrl: 'https://legacy.example',
    banner: new ScreenBanner(() => null),
    kept: new KeptResults(createFakeKeptStore(), () => 7000),
  });
  controller.onInit();
  render(
    <ThaiLotteryScreen controller={controller} textMeasure={createFakeTextMeasure()} onBack={() => {}} />,
  );
  await screen.findAllByTestId('thai-tier');
  const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  const tier = (price: string) => {
    const found = screen.getAllByTestId('thai-tier').find((t) => t.firstChild?.textContent === price);
    if (!found) throw new Error(`no tier ${price}`);
    return found;
  };
  const numbers = (price: string) => within(tier(price)).queryAllByTestId('thai-number');
  return { type, tier, numbers };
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
    expect(numbers('A')[1]).toBe(kept);
  });

  it('keeps a tier that stays on screen while the tiers before it come and go', async () => {
    const { type, tier, numbers } = await shownScreen();
    const before = tier('C');
    const repeats = numbers('C');
    type('1');
    expect(tier('C')).toBe(before);
    expect(numbers('C')).toEqual(repeats);
    type('9');
    expect(screen.getAllByTestId('thai-tier').map((t) => t.firstChild?.textContent)).toEqual(['B']);
    type('');
    expect(screen.getAllByTestId('thai-tier').map((t) => t.firstChild?.textContent)).toEqual(['A', 'B', 'C']);
  });
});
