import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePreferences } from '../platform/testing/fakePreferences';
import { dayCheckDelayMs, VipController } from './VipController';
import { VipScreen } from './VipScreen';
import { showRoute } from '../toolkit/showRoute.testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VIP numbers screen', () => {
  it('lays out the picture at W/2 and five round buttons, W/5 across and W/3 in the middle', async () => {
    const preferences = createFakePreferences();
    const controller = new VipController({ preferences, now: () => new Date(2026, 11, 21, 8) });
    showRoute({
      screen: <VipScreen controller={controller} width={400} onBack={() => {}} />,
      controllers: [controller],
    });
    expect(screen.getByRole('img', { name: 'VIP' })).toHaveStyle({ width: '200px' });
    expect(screen.getByTestId('vip-day')).toHaveTextContent('2026-12-21');
    const buttons = [0, 1, 2, 3, 4].map((k) => screen.getByTestId(`vip-number-${k}`));
    expect(buttons.map((b) => [b.style.width, b.style.height, b.textContent])).toEqual([
      ['80px', '80px', '??'],
      ['80px', '80px', '??'],
      [`${400 / 3}px`, `${400 / 3}px`, '??'],
      ['80px', '80px', '??'],
      ['80px', '80px', '??'],
    ]);
    expect(buttons[2]).toHaveClass('vip-number--large');
    await act(() => vi.advanceTimersByTimeAsync(dayCheckDelayMs));
    const shown = buttons.map((b) => b.textContent);
    expect(shown.every((n) => /^[1-9]{2}$/.test(n ?? ''))).toBe(true);
    // Pressing a number does nothing.
    fireEvent.click(buttons[0]);
    expect(buttons.map((b) => b.textContent)).toEqual(shown);
  });
});
