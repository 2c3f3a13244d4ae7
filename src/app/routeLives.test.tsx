/*
 * Pushes each listed route onto the app's real route table and checks that its controllers go
 * through their lifecycle in step with the route's entry. Spies go onto the controller prototypes
 * first, then the table is built over fake platform services and drawn by the navigator's host.
 * The counts are read after the push, after the drawing and after the pop, and are kept per class,
 * so a controller that starts twice or never closes shows up under its own position.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AdManager } from '../ads/AdManager';
import { BannerAdHolder } from '../ads/BannerAdHolder';
import { ChatController } from '../chat/ChatController';
import { SignInController } from '../chat/SignInController';
import { config } from '../config/config';
import { ApiClient } from '../data/ApiClient';
import { KeptResults } from '../data/KeptResults';
import { LiveService } from '../data/LiveService';
import { placeholderLiveInfo } from '../data/records';
import { DashboardController } from '../dashboard/DashboardController';
import { ListController } from '../history/ListController';
import { ThaiLotteryController } from '../history/ThaiLotteryController';
import { TwoDHistoryController } from '../history/TwoDHistoryController';
import { setLogSink } from '../log/devLog';
import type { RouteArguments, RouteName } from '../navigation/routeNames';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { DailyTipController } from '../tips/DailyTipController';
import { VipController } from '../tips/VipController';
import { WeeklyTipController } from '../tips/WeeklyTipController';
import type { Controller } from '../toolkit/Controller';
import { Navigator } from '../toolkit/Navigator';
import { NavigatorHost } from '../toolkit/NavigatorHost';
import { Registry } from '../toolkit/Registry';
import { buildRoutes } from './routes';

type Step = 'onInit' | 'onReady' | 'onClose';
const steps: Step[] = ['onInit', 'onReady', 'onClose'];

/** The app's route table over fakes, drawn by the navigator's host, with "/tips" below. */
function app() {
  const platform = createFakePlatform();
  const registry = new Registry();
  registry.put(ApiClient, new ApiClient(config.resultsBaseUrl, config.resultsToken, platform.http));
  registry.put(KeptResults, new KeptResults(platform.keptStore));
  registry.put(LiveService, new LiveService(() => registry.find(ApiClient), platform.worker));
  registry.put(AdManager, new AdManager(platform.ads, platform.device, config.ads));
  const navigator = new Navigator<RouteArguments>({ registry, closeTopOverlay: () => false });
  navigator.setRoutes(buildRoutes({ platform, config, registry, navigator }));
  // Pushed before the drawing, so the tested route is not the bottom entry and the later pop has a
  // screen to return to.
  navigator.push('/tips');
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/** Counts each lifecycle step of every controller of `classes`. */
function watch(classes: readonly (abstract new (...args: never[]) => Controller)[]) {
  // The spies sit on the prototypes to catch instances that the route builders create later, so
  // they must be in place before the route is pushed. They still run the real methods.
  const spies = classes.flatMap((type) =>
    steps.map((step): [Step, MockInstance] => [step, vi.spyOn(type.prototype, step)]),
  );
  // Counts are read at the time of the call, one per class in the order given: two controllers
  // that each started once give [1, 1] for onInit.
  return (step: Step) => spies.filter(([name]) => name === step).map(([, spy]) => spy.mock.calls.length);
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(null);
});
afterEach(() => {
  restoreLog();
  // ListController is watched for both "/threeds" and "/holidays"; a spy left in place would carry
  // its counts from one row into the next.
  vi.restoreAllMocks();
});

describe('every route controller lives as long as its entry', () => {
  it.each<[string, RouteName, unknown, (abstract new (...args: never[]) => Controller)[]]>([
    ['dashboard', '/home', placeholderLiveInfo(), [DashboardController]],
    ['history', '/twods', undefined, [TwoDHistoryController]],
    ['history', '/threeds', undefined, [ListController, BannerAdHolder]],
    ['history', '/holidays', undefined, [ListController]],
    ['history', '/thai-lottery', undefined, [ThaiLotteryController]],
    ['tips', '/daily-tip', 'Daily', [DailyTipController]],
    ['tips', '/weekly-tip', 'Weekly', [WeeklyTipController]],
    ['tips', '/vip-tip', 'VIP', [VipController]],
    ['chat', '/chat', undefined, [SignInController, ChatController]],
  ])(
    '%s: %s starts as it is pushed, is ready once drawn, and closes as it leaves',
    async (_feature, route, argument, classes) => {
      const count = watch(classes);
      const navigator = app();
      const each = (times: number) => classes.map(() => times);

      // The row's route is a union of names, which the push's types cannot pair with its argument.
      // The casts pick one route for the compiler; the values pushed are the row's own.
      act(() => navigator.push(route as '/twods', argument as undefined));
      expect([count('onInit'), count('onReady'), count('onClose')]).toEqual([each(1), each(0), each(0)]);

      // onReady has not run when the push returns, even inside act, so it is waited for.
      await vi.waitFor(() => expect(count('onReady')).toEqual(each(1)));
      // The void keeps pop's result from act, which would treat a returned promise as an
      // asynchronous act.
      act(() => void navigator.pop());
      expect([count('onInit'), count('onReady'), count('onClose')]).toEqual([each(1), each(1), each(1)]);
    },
  );
});
