/*
 * Runs the real dashboardRoutes entry through routeDefinitions and a real navigator, with only the
 * platform faked. Navigating to "/home" builds the route, which creates the controller at once and
 * registers it under LiveFeedKey, and the tests reach it through that key. They follow it from its
 * first record, through a time with another screen on top, to its closing when the entry leaves
 * the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../ads/AdManager';
import { config } from '../config/config';
import { LiveFeedKey } from '../data/liveFeed';
import { setLogSink } from '../log/devLog';
import { routeDefinitions } from '../navigation/AppRoute';
import type { RouteArguments } from '../navigation/routeNames';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { Navigator } from '../toolkit/Navigator';
import { Registry } from '../toolkit/Registry';
import { DashboardController } from './DashboardController';
import { liveRecord } from './fakeDashboard.testing';
import { dashboardRoutes } from './routes';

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
  registry.put(AdManager, new AdManager(platform.ads, platform.device, config.ads));
  const navigator = new Navigator<RouteArguments>({ registry, closeTopOverlay: () => false });
  // Only "/home" comes from the code under test; "/" and "/twods" are empty screens that give the
  // tests somewhere to go.
  navigator.setRoutes(
    new Map([
      ['/', { build: () => ({ screen: null }) }],
      ...routeDefinitions(dashboardRoutes, { platform, config, registry, navigator }),
      ['/twods', { build: () => ({ screen: null }) }],
    ]),
  );
  // The route registers its controller under LiveFeedKey, so that key is used for the look-up, and
  // the cast gives the tests the members the feed does not promise. The look-up must come after
  // navigation to "/home".
  const dashboard = () => registry.find(LiveFeedKey) as DashboardController;
  return { registry, navigator, platform, dashboard };
}

describe('the "/home" route', () => {
  it('starts its controller with the route argument as its first record', async () => {
    const { navigator, platform, dashboard } = setUp();
    const handed = liveRecord({ marketStatus: 'Open(I)', liveResult: '62' });
    navigator.replaceAll('/home', handed);
    const controller = dashboard();
    expect(controller).toBeInstanceOf(DashboardController);
    // The look-up only returns what build has put there, so this one listener belongs to a
    // controller created during navigation.
    expect(platform.lifecycle.listenerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.live.value).toBe(handed);
    expect(controller.appVersion.value).toBe(platform.device.info.version);
  });

  it('offers its controller to other screens as the live feed, for as long as "/home" is on the stack', () => {
    const { registry, navigator, dashboard } = setUp();
    navigator.replaceAll('/home', liveRecord());
    const controller = dashboard();
    navigator.push('/twods');
    expect(registry.find(LiveFeedKey)).toBe(controller);
    navigator.replaceAll('/');
    expect(registry.isRegistered(LiveFeedKey)).toBe(false);
  });

  it('keeps its controller while another screen is on top and closes it when "/home" leaves the stack', () => {
    const { navigator, platform, dashboard } = setUp();
    navigator.replaceAll('/home', liveRecord());
    const controller = dashboard();
    // Pushing keeps "/home" on the stack underneath, so its controller must stay open.
    navigator.push('/twods');
    expect(controller.isClosed).toBe(false);

    navigator.replaceAll('/');
    expect(controller.isClosed).toBe(true);
    expect(platform.lifecycle.listenerCount()).toBe(0);
    // With fake timers in place, a timer that the closed controller had left pending would still
    // be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
