import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeTextMeasure } from '../platform/testing/fakeTextMeasure';
import { lotteriesLabel } from '../ui/labels';
import { DashboardAppBar } from './DashboardAppBar';

const converted = vi.hoisted(() => [] as string[]);

vi.mock('../text/myanmarText', async (importOriginal) => {
  const real = await importOriginal<typeof import('../text/myanmarText')>();
  return {
    ...real,
    unicodeToZawgyi: (text: string) => {
      converted.push(text);
      return `zawgyi:${text}`;
    },
  };
});

function drawBar(font: 'unicode' | 'zawgyi' = 'unicode') {
  const navigate = vi.fn<(name: string) => void>();
  const textMeasure = createFakeTextMeasure(font);
  const view = render(<DashboardAppBar navigate={navigate} textMeasure={textMeasure} />);
  const action = (face: string) => screen.queryByLabelText(face) ?? screen.getByText(face);
  return { navigate, textMeasure, view, action };
}

describe('dashboard app bar', () => {
  it('is titled "Quorrin" with a white underline', () => {
    const { view } = drawBar();
    expect(screen.getByText('Quorrin')).toBeInTheDocument();
    expect(view.container.querySelector('ion-header .app-bar-underline')).not.toBeNull();
  });

  it.each([
    [lotteriesLabel, '/lotteries'],
    ['Chat', '/chat'],
    ['Tips', '/tips'],
    ['2D', '/twods'],
    ['3D', '/threeds'],
  ])('"%s" pushes %s', (face, route) => {
    const { navigate, action } = drawBar();
    fireEvent.click(action(face));
    expect(navigate.mock.calls).toEqual([[route]]);
  });

  it('offers "SET Holidays" in its menu', async () => {
    const { navigate, action } = drawBar();
    fireEvent.click(action('Menu'));
    expect(await screen.findByText('Privacy Policy')).toBeInTheDocument();
    fireEvent.click(await screen.findByText('SET Holidays'));
    expect(navigate.mock.calls).toEqual([['/holidays']]);
  });

  it('converts the lotteries label to Zawgyi at each redraw, only while the font does not render Unicode', () => {
    const { textMeasure, view, action } = drawBar('unicode');
    expect(action(lotteriesLabel)).toBeInTheDocument();
    expect(converted).toEqual([]);

    textMeasure.font = 'zawgyi';
    view.rerender(<DashboardAppBar navigate={() => {}} textMeasure={textMeasure} />);
    expect(action(`zawgyi:${lotteriesLabel}`)).toBeInTheDocument();
    expect(converted).toEqual([lotteriesLabel]);

    textMeasure.font = 'unicode';
    view.rerender(<DashboardAppBar navigate={() => {}} textMeasure={textMeasure} />);
    expect(action(lotteriesLabel)).toBeInTheDocument();
  });
});
