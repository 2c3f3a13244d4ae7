import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeTextMeasure } from '../platform/testing/fakeTextMeasure';
import { unicodeToZawgyi } from '../text/myanmarText';
import { tipsMenuLabels } from './tipTexts';
import { TipsMenuScreen } from './TipsMenuScreen';

const { title, vip, daily, weekly } = tipsMenuLabels;

function openMenu(font: 'unicode' | 'zawgyi') {
  const open = vi.fn();
  const measure = createFakeTextMeasure(font);
  const view = render(<TipsMenuScreen textMeasure={measure} open={open} onBack={() => {}} />);
  return { open, measure, view };
}

const entryLabels = () => screen.getAllByRole('button').filter((b) => b.classList.contains('tips-entry'));

describe('tips menu', () => {
  it.each([
    ['unicode', (text: string) => text],
    ['zawgyi', unicodeToZawgyi],
  ] as const)(
    'on a %s font: the title, then VIP, daily and weekly, each opening its route with its label',
    (font, shown) => {
      const { open } = openMenu(font);
      expect(screen.getByText(shown(title))).toBeInTheDocument();
      expect(entryLabels().map((entry) => entry.textContent?.replace(/[\ue000-\uf8ff]/g, ''))).toEqual(
        [vip, daily, weekly].map(shown),
      );
      for (const entry of entryLabels()) fireEvent.click(entry);
      expect(open.mock.calls).toEqual([
        ['/vip-tip', shown(vip)],
        ['/daily-tip', shown(daily)],
        ['/weekly-tip', shown(weekly)],
      ]);
    },
  );

  it('converts once per opening: later redraws keep the first result, a new opening starts from Unicode', () => {
    const { measure, view } = openMenu('zawgyi');
    const measured = measure.measured.length;
    measure.font = 'unicode';
    view.rerender(<TipsMenuScreen textMeasure={measure} open={() => {}} onBack={() => {}} />);
    expect(measure.measured).toHaveLength(measured);
    expect(screen.getByText(unicodeToZawgyi(title))).toBeInTheDocument();
    view.unmount();
    openMenu('unicode');
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('draws the gift icon before each label and the forward arrow after it', () => {
    openMenu('unicode');
    for (const entry of entryLabels()) {
      const icons = [...entry.querySelectorAll('[data-code-point]')].map((icon) =>
        icon.getAttribute('data-code-point'),
      );
      expect(icons).toEqual(['e13e', 'e09c']);
    }
  });
});
