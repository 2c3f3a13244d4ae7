import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePreferences } from '../platform/testing/fakePreferences';
import { dayCheckDelayMs, VipController } from './VipController';
import { vipNumberKey, vipTodayKey } from './vipNumbers';

const opened = new Date(2026, 11, 21, 9, 30);
const unknown = ['??', '??', '??', '??', '??'];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function openScreen(initial: Record<string, string> = {}) {
  const preferences = createFakePreferences(initial);
  const controller = new VipController({ preferences, now: () => opened, random: Math.random });
  controller.open();
  return { controller, preferences };
}

describe('VIP numbers screen controller', () => {
  it('shows the day at once, "??" for 1.3 s, then the day’s numbers', async () => {
    const { controller, preferences } = openScreen();
    expect(controller.day.value).toBe('2026-12-21');
    await vi.advanceTimersByTimeAsync(dayCheckDelayMs - 1);
    expect(controller.numbers.value).toEqual(unknown);
    expect(preferences.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.numbers.value).not.toContain('??');
    expect(preferences.values.get(vipTodayKey)).toBe('2026-12-21');
  });

  it('shows the same numbers in the same places when opened again that day', async () => {
    const first = openScreen();
    await vi.advanceTimersByTimeAsync(dayCheckDelayMs);
    const stored = Object.fromEntries(first.preferences.values);
    const again = openScreen(stored);
    await vi.advanceTimersByTimeAsync(dayCheckDelayMs);
    expect(again.controller.numbers.value).toEqual(first.controller.numbers.value);
  });

  it('still stores a due draw when the screen closes within 1.3 s, and draws nothing on screen', async () => {
    const { controller, preferences } = openScreen({ [vipTodayKey]: '2026-12-20' });
    await vi.advanceTimersByTimeAsync(500);
    controller.close();
    await vi.advanceTimersByTimeAsync(dayCheckDelayMs);
    expect(controller.numbers.value).toEqual(unknown);
    expect(preferences.values.get(vipTodayKey)).toBe('2026-12-21');
    const numbers = [0, 1, 2, 3, 4].map((k) => preferences.values.get(vipNumberKey(k)));
    expect(new Set(numbers).size).toBe(5);
    for (const n of numbers) expect(n).toMatch(/^[1-9]{2}$/);
  });

  it('keeps "??" for this opening when the store cannot be read', async () => {
    const preferences = createFakePreferences();
    preferences.getString = () => Promise.reject(new Error('unavailable'));
    const controller = new VipController({ preferences, now: () => opened });
    controller.open();
    await vi.advanceTimersByTimeAsync(dayCheckDelayMs * 2);
    expect(controller.numbers.value).toEqual(unknown);
  });
});
