import { afterEach, describe, expect, it, vi } from 'vitest';
import { readConfig } from '../config/config';
import { placeholderLiveInfo } from '../data/records';
import type { RouteContext } from '../navigation/AppRoute';
import type { RouteArguments } from '../navigation/routeNames';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { Navigator } from '../toolkit/Navigator';
import { Registry } from '../toolkit/Registry';

const config = readConfig(
  { MODE: 'dev', VITE_RESULTS_BASE_URL: '/api', VITE_RESULTS_TOKEN: 't' },
  'http://x',
  '1.0.0',
);

/** The app's context with the first routes known, as the root starts. */
function startingContext(buildHome: (argument: unknown) => void = () => undefined): RouteContext {
  const registry = new Registry();
  const navigator = new Navigator<RouteArguments>({ registry, closeTopOverlay: () => false });
  navigator.setRoutes(
    new Map([
      ['/', { build: () => ({ screen: null }) }],
      ['/home', { build: (argument: unknown) => (buildHome(argument), { screen: null }) }],
    ]),
  );
  navigator.push('/');
  return { platform: createFakePlatform(), config, registry, navigator };
}

async function loaderWith(screens: () => object) {
  vi.resetModules();
  vi.doMock('./screens', screens);
  // The menu's real code brings Ionic: slow enough to be still loading when the next test starts.
  vi.doMock('../dashboard/DashboardMenu', () => ({ default: () => null }));
  return import('./screenLoader');
}

afterEach(() => {
  vi.doUnmock('./screens');
  vi.doUnmock('../dashboard/DashboardMenu');
  document.body.innerHTML = '';
});

describe('the hand-over to "/home" and the screens behind it', () => {
  it('opens "/home" with the record at once, and installs the other screens when the page is idle', async () => {
    const built: unknown[] = [];
    const prepareScreens = vi.fn();
    const preloadHistoryScreens = vi.fn(() => Promise.resolve());
    const buildRoutes = vi.fn(() => new Map([['/', { build: () => ({ screen: null }) }]]));
    const { openHome } = await loaderWith(() => ({ prepareScreens, preloadHistoryScreens, buildRoutes }));
    const context = startingContext((argument) => built.push(argument));
    const live = placeholderLiveInfo();

    openHome(context, live);
    expect(context.navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
    expect(built).toEqual([live]);
    expect(prepareScreens).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(buildRoutes).toHaveBeenCalledTimes(1));
    expect(prepareScreens).toHaveBeenCalledWith(false);
    // The history screens' code follows once the page is idle, before anyone taps for it.
    await vi.waitFor(() => expect(preloadHistoryScreens).toHaveBeenCalledTimes(1));
  });

  it('installs the screens once per navigator however often it is asked', async () => {
    const buildRoutes = vi.fn(
      (_context: RouteContext) => new Map([['/', { build: () => ({ screen: null }) }]]),
    );
    const { whenScreensInstalled } = await loaderWith(() => ({
      prepareScreens: () => {},
      preloadHistoryScreens: () => Promise.resolve(),
      buildRoutes,
    }));
    // Counted by navigator: only this test's asking counts, whatever an earlier one left running.
    const installsFor = (context: RouteContext) =>
      buildRoutes.mock.calls.filter(([asked]) => asked.navigator === context.navigator).length;
    const context = startingContext();
    await Promise.all([whenScreensInstalled(context), whenScreensInstalled(context)]);
    await whenScreensInstalled({ ...context });
    expect(installsFor(context)).toBe(1);
    const other = startingContext();
    await whenScreensInstalled(other);
    expect(installsFor(other)).toBe(1);
  });

  it('leaves the dashboard up when the screens fail to load, and loads them when next asked', async () => {
    let failures = 1;
    const buildRoutes = vi.fn(() => new Map([['/', { build: () => ({ screen: null }) }]]));
    const { whenScreensInstalled } = await loaderWith(() => {
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return { prepareScreens: () => {}, preloadHistoryScreens: () => Promise.resolve(), buildRoutes };
    });
    const context = startingContext();
    await expect(whenScreensInstalled(context)).rejects.toThrow();
    expect(document.querySelector('[role="alert"]')).toBeNull();
    await whenScreensInstalled(context);
    expect(buildRoutes).toHaveBeenCalledTimes(1);
  });
});
