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

/** The app's context with only the entry route known, as the root starts. */
function startingContext(): RouteContext {
  const registry = new Registry();
  const navigator = new Navigator<RouteArguments>({ registry, closeTopOverlay: () => false });
  navigator.setRoutes(new Map([['/', { build: () => ({ screen: null }) }]]));
  navigator.push('/');
  return { platform: createFakePlatform(), config, registry, navigator };
}

async function loaderWith(screens: () => object) {
  vi.resetModules();
  vi.doMock('./screens', screens);
  return import('./screenLoader');
}

afterEach(() => {
  vi.doUnmock('./screens');
  document.body.innerHTML = '';
});

describe('the hand-over to "/home" while the screens load', () => {
  it('waits for the screens, then replaces the stack with "/home" and the record', async () => {
    const built: unknown[] = [];
    const prepareScreens = vi.fn();
    const preloadHistoryScreens = vi.fn(() => Promise.resolve());
    const { openHomeWhenReady } = await loaderWith(() => ({
      prepareScreens,
      preloadHistoryScreens,
      buildRoutes: () =>
        new Map([
          ['/', { build: () => ({ screen: null }) }],
          ['/home', { build: (argument: unknown) => (built.push(argument), { screen: null }) }],
        ]),
    }));
    const context = startingContext();
    const live = placeholderLiveInfo();

    openHomeWhenReady(context, live);
    // Asked before the screens are in: the table does not know "/home" yet.
    expect(context.navigator.stack.map((entry) => entry.name)).toEqual(['/']);
    await vi.waitFor(() => expect(context.navigator.stack.map((entry) => entry.name)).toEqual(['/home']));
    expect(built).toEqual([live]);
    expect(prepareScreens).toHaveBeenCalledWith(false);
    // The history screens' code follows once the page is idle, before anyone taps for it.
    await vi.waitFor(() => expect(preloadHistoryScreens).toHaveBeenCalledTimes(1));
  });

  it('installs the screens once per navigator however often it is asked', async () => {
    const buildRoutes = vi.fn(() => new Map([['/', { build: () => ({ screen: null }) }]]));
    const { whenScreensInstalled } = await loaderWith(() => ({
      prepareScreens: () => {},
      preloadHistoryScreens: () => Promise.resolve(),
      buildRoutes,
    }));
    const context = startingContext();
    await Promise.all([whenScreensInstalled(context), whenScreensInstalled(context)]);
    await whenScreensInstalled({ ...context });
    expect(buildRoutes).toHaveBeenCalledTimes(1);
    await whenScreensInstalled(startingContext());
    expect(buildRoutes).toHaveBeenCalledTimes(2);
  });

  it('shows why the app cannot start when the screens fail to load', async () => {
    document.body.innerHTML = '<div id="root"><p>entry</p></div>';
    const { openHomeWhenReady } = await loaderWith(() => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const context = startingContext();
    openHomeWhenReady(context, placeholderLiveInfo());
    await vi.waitFor(() => expect(document.querySelector('[role="alert"]')).not.toBeNull());
    expect(document.getElementById('root')?.textContent).toContain('Quorrin could not start');
    expect(context.navigator.stack.map((entry) => entry.name)).toEqual(['/']);
  });
});
