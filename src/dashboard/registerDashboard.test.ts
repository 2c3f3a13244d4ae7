/*
 * Checks the "/home" binding made by registerDashboard against a real registry and navigator, with
 * only the platform faked. Each test navigates to "/home", which runs the binding, and then looks
 * the controller up in the registry. The first look-up is what creates the controller, so the
 * order of navigation and look-up matters. Lifecycle listeners and pending timers are counted to
 * show when the controller starts and that closing it leaves nothing running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../ads/AdManager';
import { config } from '../config/config';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import type { RouteArguments } from '../navigation/routeNames';
import { Navigator } from '../toolkit/Navigator';
import { Registry } from '../toolkit/Registry';
import { setLogSink } from '../log/devLog';
import { LiveFeedKey } from '../data/liveFeed';
import { DashboardController } from './DashboardController';
import { liveRecord } from './fakeDashboard.testing';
import { registerDashboard } from './registerDashboard';

/**
 * Holds the function returned by setLogSink, which afterEach calls so that the silenced log does
 * not carry over into other tests.
 */
let restoreLog: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(null);
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

function setUp() {
  const registry = new Registry();
  const platform = createFakePlatform();
  // The controller's factory looks up AdManager, so it has to be registered before the first
  // look-up of the controller.
  registry.put(AdManager, new AdManager(platform.ads, platform.device, config.ads));
  const navigator = new Navigator<RouteArguments>({ registry, closeTopOverlay: () => false });
  navigator.setRoutes(
    new Map([
      ['/', { build: () => null }],
      ['/home', { build: () => null, binding: () => registerDashboard(registry, { platform, navigator }) }],
      ['/twods', { build: () => null }],
    ]),
  );
  return { registry, navigator, platform };
}

describe('the "/home" binding', () => {
  it('creates the controller on its first look-up with the route argument as its first record', async () => {
    const { registry, navigator, platform } = setUp();
    const handed = liveRecord({ marketStatus: 'Open(I)', liveResult: '62' });
    navigator.replaceAll('/home', handed);
    // Navigation alone only registers the factory; a listener here would mean that the controller
    // had been created too early.
    expect(platform.lifecycle.listenerCount()).toBe(0);

    const controller = registry.find(DashboardController);
    expect(registry.find(DashboardController)).toBe(controller);
    expect(platform.lifecycle.listenerCount()).toBe(1);
    // Advancing by zero lets pending promise callbacks finish without moving the clock, so the
    // asynchronous start is over before the values are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.live.value).toBe(handed);
    expect(controller.appVersion.value).toBe(platform.device.info.version);
  });

  it('offers the controller to other screens as the live feed, for as long as "/home" is on the stack', () => {
    const { registry, navigator } = setUp();
    navigator.replaceAll('/home', liveRecord());
    navigator.push('/twods');
    expect(registry.find(LiveFeedKey)).toBe(registry.find(DashboardController));
    // Replacing the whole stack removes "/home", and the registrations made by its binding go with
    // it.
    navigator.replaceAll('/');
    expect(registry.isRegistered(LiveFeedKey)).toBe(false);
  });

  it('keeps the controller while another screen is on top and closes it when "/home" leaves the stack', async () => {
    const { registry, navigator, platform } = setUp();
    navigator.replaceAll('/home', liveRecord());
    const controller = registry.find(DashboardController);
    navigator.push('/twods');
    expect(registry.find(DashboardController)).toBe(controller);

    navigator.replaceAll('/');
    expect(controller.isClosed).toBe(true);
    expect(registry.isRegistered(DashboardController)).toBe(false);
    expect(platform.lifecycle.listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
