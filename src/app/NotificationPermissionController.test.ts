import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log/devLog';
import type { NotificationPermission } from '../platform/ports';
import { createFakeNotificationPermission } from '../platform/testing/fakeNotificationPermission';
import { createFakePreferences, type FakePreferences } from '../platform/testing/fakePreferences';
import {
  calmDelayMs,
  NotificationPermissionController,
  notificationsAskedKey,
} from './NotificationPermissionController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A run of the app: the current route, whether an overlay is open, and the prompt on top. */
function setUp(
  state: NotificationPermission = 'prompt',
  preferences: FakePreferences = createFakePreferences(),
) {
  const permission = createFakeNotificationPermission(state);
  const screen = { route: '/', overlayOpen: false };
  const controller = new NotificationPermissionController({
    permission,
    preferences,
    currentRoute: () => screen.route,
    overlayOpen: () => screen.overlayOpen,
  });
  const go = (route: string) => {
    const previous = screen.route;
    screen.route = route;
    controller.onRouteChanged({ current: route, previous });
  };
  return { permission, preferences, screen, controller, go };
}

describe('asking for the notification permission once, on the dashboard', () => {
  it('asks once the dashboard has been on screen for a calm moment, and remembers the answer', async () => {
    const run = setUp();
    run.go('/home');
    await vi.advanceTimersByTimeAsync(calmDelayMs - 1);
    expect(run.permission.requests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.permission.requests).toBe(1);
    expect(run.preferences.values.get(notificationsAskedKey)).toBe('granted');
  });

  it('never asks over the entry screen', async () => {
    const run = setUp();
    run.go('/');
    await vi.advanceTimersByTimeAsync(10 * calmDelayMs);
    expect(run.permission.requests).toBe(0);
  });

  it('waits afresh when the user leaves the dashboard before the moment comes', async () => {
    const run = setUp();
    run.go('/home');
    await vi.advanceTimersByTimeAsync(calmDelayMs - 10);
    run.go('/twods');
    await vi.advanceTimersByTimeAsync(calmDelayMs);
    expect(run.permission.requests).toBe(0);
    run.go('/home');
    await vi.advanceTimersByTimeAsync(calmDelayMs);
    expect(run.permission.requests).toBe(1);
  });

  it('does not ask over a dialog; the next arrival on the dashboard asks', async () => {
    const run = setUp();
    run.screen.overlayOpen = true;
    run.go('/home');
    await vi.advanceTimersByTimeAsync(calmDelayMs);
    expect(run.permission.requests).toBe(0);
    run.screen.overlayOpen = false;
    run.go('/chat');
    run.go('/home');
    await vi.advanceTimersByTimeAsync(calmDelayMs);
    expect(run.permission.requests).toBe(1);
  });

  it('does not ask when the user has left the dashboard while the state was being read', async () => {
    const run = setUp();
    const check = run.permission.check;
    run.permission.check = async () => {
      run.screen.route = '/twods';
      return check();
    };
    run.go('/home');
    await vi.advanceTimersByTimeAsync(calmDelayMs);
    expect(run.permission.requests).toBe(0);
    expect(run.preferences.values.has(notificationsAskedKey)).toBe(false);
  });

  it.each(['granted', 'denied'] as const)(
    'has nothing to ask when the permission is already %s',
    async (state) => {
      const run = setUp(state);
      run.go('/home');
      await vi.advanceTimersByTimeAsync(calmDelayMs);
      expect(run.permission.requests).toBe(0);
    },
  );

  it('never asks again after a refusal: later visits, and later runs of the app', async () => {
    const preferences = createFakePreferences();
    const first = setUp('prompt', preferences);
    first.permission.answer = 'denied';
    first.go('/home');
    await vi.advanceTimersByTimeAsync(calmDelayMs);
    first.go('/twods');
    first.go('/home');
    await vi.advanceTimersByTimeAsync(calmDelayMs);
    expect(first.permission.requests).toBe(1);

    // Android still offers the question after one refusal; the app does not put it again.
    const next = setUp('prompt', preferences);
    next.go('/home');
    await vi.advanceTimersByTimeAsync(calmDelayMs);
    expect(next.permission.requests).toBe(0);
  });

  it('logs a failing plugin and leaves the question for a later run', async () => {
    const logged: string[] = [];
    const restore = setLogSink((_level, message) => logged.push(message));
    try {
      const run = setUp();
      run.permission.failure = new Error('no activity');
      run.go('/home');
      await vi.advanceTimersByTimeAsync(calmDelayMs);
      expect(logged).toEqual(['Notification permission: Error: no activity']);
      expect(run.preferences.values.has(notificationsAskedKey)).toBe(false);
    } finally {
      restore();
    }
  });

  it('asks nothing once closed', async () => {
    const run = setUp();
    run.go('/home');
    run.controller.close();
    await vi.advanceTimersByTimeAsync(calmDelayMs);
    run.go('/twods');
    run.go('/home');
    await vi.advanceTimersByTimeAsync(calmDelayMs);
    expect(run.permission.requests).toBe(0);
  });
});
