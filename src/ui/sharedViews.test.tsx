import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenBanner } from '../ads/ScreenBanner';
import type { BannerAdRef } from '../platform/ports';
import { createFakeAds } from '../platform/testing/fakeAds';
import { createFakeTextMeasure } from '../platform/testing/fakeTextMeasure';
import { unicodeToZawgyi } from '../text/myanmarText';
import { BackAppBar } from './BackAppBar';
import { BannerArea, useListBottomSpace, type BannerRoom } from './BannerArea';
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

describe('BannerArea and the room it takes', () => {
  const size = { width: 412, height: 64 };

  /** A screen banner brought to `step`: no banner yet, one created, or one loaded. */
  async function screenBanner(step: 'none' | 'created' | 'loaded') {
    const ads = createFakeAds({ adaptiveHeight: size.height });
    let loaded: (banner: BannerAdRef) => void = () => {};
    const banner = new ScreenBanner((onLoaded) => {
      loaded = onLoaded;
      return ads.createBanner('unit', size, { onAdLoaded() {}, onAdFailedToLoad() {} });
    });
    if (step !== 'none') await banner.start();
    if (step === 'loaded') loaded(ads.banners[0]);
    return banner;
  }

  function Screen({ banner, room }: { banner: ScreenBanner; room?: BannerRoom }) {
    const space = useListBottomSpace(banner, room);
    return (
      <>
        <p data-testid="space">{space}</p>
        <BannerArea banner={banner} />
      </>
    );
  }

  it.each([
    ['none', 'once created', '30', false],
    ['created', 'once created', '94', false],
    ['loaded', 'once created', '94', true],
    ['none', 'once loaded', '30', false],
    ['created', 'once loaded', '30', false],
    ['loaded', 'once loaded', '94', true],
  ] as const)(
    'with the banner %s and room taken %s, the list leaves %s and the slot shows: %s',
    async (step, room, space, slot) => {
      render(<Screen banner={await screenBanner(step)} room={room} />);
      expect(screen.getByTestId('space')).toHaveTextContent(space);
      expect(screen.queryByTestId('banner-slot') !== null).toBe(slot);
    },
  );

  it('follows the banner as it is created, loads and is released', async () => {
    const banner = await screenBanner('none');
    render(<Screen banner={banner} />);
    await act(() => banner.start());
    expect(screen.getByTestId('space')).toHaveTextContent('94');
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    act(() => banner.end());
    expect(screen.getByTestId('space')).toHaveTextContent('30');
  });
});
