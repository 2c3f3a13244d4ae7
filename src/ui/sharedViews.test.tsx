import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeAds } from '../platform/testing/fakeAds';
import { createFakeTextMeasure } from '../platform/testing/fakeTextMeasure';
import { unicodeToZawgyi } from '../text/myanmarText';
import { Observable } from '../toolkit/Observable';
import { BackAppBar } from './BackAppBar';
import { BannerArea } from './BannerArea';
import { CentredProgress } from './CentredProgress';
import { FailedState } from './FailedState';
import { useBurmeseLabels } from './useBurmeseLabels';

const burmese = ['\u1011\u102E', '\u1014\u1031\u1037\u1005\u1009\u103A'] as const;

describe('useBurmeseLabels', () => {
  it.each([
    ['unicode', burmese],
    ['zawgyi', burmese.map(unicodeToZawgyi)],
  ] as const)('on a %s font shows %j', (font, expected) => {
    const { result } = renderHook(() => useBurmeseLabels(createFakeTextMeasure(font), burmese));
    expect(result.current).toEqual(expected);
  });

  it('measures and converts once per screen life, not at every redraw', () => {
    const measure = createFakeTextMeasure('zawgyi');
    const { result, rerender } = renderHook(() => useBurmeseLabels(measure, burmese));
    const first = result.current;
    const measured = measure.measured.length;
    measure.font = 'unicode';
    rerender();
    expect(result.current).toBe(first);
    expect(measure.measured).toHaveLength(measured);
  });
});

describe('the loading and failed states', () => {
  it('shows a progress indicator with an accessible name', () => {
    render(<CentredProgress />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('tells the user on two lines how to try again', () => {
    render(<FailedState />);
    const text = screen.getByRole('alert').textContent;
    expect(text).toBe('Something went wrong!\n\u{1F622} Pull \u2B07 to refresh');
  });
});

describe('BackAppBar', () => {
  it('goes back from its button and draws the underline only when asked', () => {
    const onBack = vi.fn();
    const view = render(<BackAppBar title="Privacy Policy" onBack={onBack} />);
    fireEvent.click(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledOnce();
    expect(view.container.querySelector('.app-bar-underline')).toBeNull();
    view.rerender(<BackAppBar title="Privacy Policy" onBack={onBack} underline />);
    expect(view.container.querySelector('.app-bar-underline')).not.toBeNull();
  });
});

describe('BannerArea', () => {
  it('draws the slot only while the banner has loaded', () => {
    const ads = createFakeAds();
    const banner = ads.createBanner(
      'unit',
      { width: 412, height: 64 },
      { onAdLoaded() {}, onAdFailedToLoad() {} },
    );
    const loaded = new Observable(false);
    render(<BannerArea loaded={loaded} banner={() => banner} />);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    act(() => {
      loaded.value = true;
    });
    expect(screen.getByTestId('banner-slot')).toBeInTheDocument();
  });

  it('draws nothing when loaded but the owner holds no banner', () => {
    render(<BannerArea loaded={new Observable(true)} banner={() => null} />);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });
});
