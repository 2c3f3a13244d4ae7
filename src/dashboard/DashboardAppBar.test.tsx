import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeTextMeasure } from '../platform/testing/fakeTextMeasure';
import { lotteriesLabel } from '../ui/labels';
import { DashboardAppBar } from './DashboardAppBar';

// The menu's code is in before the first tap, as the app loads it in idle time after the first paint.
beforeAll(() => import('./DashboardMenu'));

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
  const view = render(<DashboardAppBar navigate={navigate} textMeasure={textMeasure} ios={false} />);
  const action = (face: string) => screen.queryByLabelText(face) ?? screen.getByText(face);
  return { navigate, textMeasure, view, action };
}

describe('dashboard app bar', () => {
  it('is titled "Quorrin" with a white underline', () => {
    const { view } = drawBar();
    expect(screen.getByText('Quorrin')).toBeInTheDocument();
    expect(view.container.querySelector('header .app-bar-underline')).not.toBeNull();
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

  it('converts the lotteries label to Zawgyi after each redraw, only while the font does not render Unicode', async () => {
    const { textMeasure, view, action } = drawBar('zawgyi');
    // The first paint does not wait for the font probe.
    expect(action(lotteriesLabel)).toBeInTheDocument();
    expect(textMeasure.measured).toEqual([]);
    await waitFor(() => expect(action(`zawgyi:${lotteriesLabel}`)).toBeInTheDocument());
    expect(converted).toEqual([lotteriesLabel]);

    textMeasure.font = 'unicode';
    view.rerender(<DashboardAppBar navigate={() => {}} textMeasure={textMeasure} ios={false} />);
    await waitFor(() => expect(action(lotteriesLabel)).toBeInTheDocument());

    textMeasure.font = 'zawgyi';
    view.rerender(<DashboardAppBar navigate={() => {}} textMeasure={textMeasure} ios={false} />);
    await waitFor(() => expect(action(`zawgyi:${lotteriesLabel}`)).toBeInTheDocument());
  });
});
