/*
 * Checks when the code behind the dashboard is loaded, in which order, and what happens when that
 * loading is held, hurried, repeated or fails. loaderWith puts mocks in place of the screens,
 * Ionic and the menu, then imports a fresh loader; the mocks note their names in an order list or
 * count their calls. startingContext supplies a navigator that knows just the first routes, as it
 * does before the loader hands it the full table. The mocks must be registered before the loader
 * runs its imports, and are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readConfig } from '../config/config';
import { placeholderLiveInfo } from '../data/records';
import type { RouteContext } from '../navigation/AppRoute';
import type { RouteArguments } from '../navigation/routeNames';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { controlledPage } from '../toolkit/idlePage.testing';
import { Navigator } from '../toolkit/Navigator';
import type { Observable } from '../toolkit/Observable';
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
  // Only "/" and "/home" are known here, which is all openHome needs. buildHome sees the argument
  // that "/home" is built with.
  navigator.setRoutes(
    new Map([
      ['/', { build: () => ({ screen: null }) }],
      ['/home', { build: (argument: unknown) => (buildHome(argument), { screen: null }) }],
    ]),
  );
  navigator.push('/');
  return { platform: createFakePlatform(), config, registry, navigator };
}

/**
 * The mocked set-up module is this same object in each test, so loaderWith clears its calls and
 * implementations before use.
 */
const ionic = { configureIonic: vi.fn(), prepareIonic: vi.fn() };
const screenless = { build: () => ({ screen: null }) };

async function loaderWith(screens: () => object) {
  // Makes the next import evaluate the loader again, with an empty map of installs.
  vi.resetModules();
  ionic.configureIonic.mockReset();
  ionic.prepareIonic.mockReset();
  // doMock is not hoisted: it affects the imports that come after it. The factory runs when the
  // loader first asks for the screens, so a test can make that load fail by throwing in it.
  vi.doMock('./screens', screens);
  // Ionic's and the menu's real code: slow enough to be still loading when the next test starts.
  vi.doMock('../ui/ionicSetup', () => ionic);
  vi.doMock('@ionic/core/components/ion-ripple-effect.js', () => ({}));
  vi.doMock('@ionic/core/components/ion-popover.js', () => ({}));
  vi.doMock('../dashboard/DashboardMenu', () => ({ default: () => null }));
  const loader = await import('./screenLoader');
  // Imported from the same module cache as the loader, so callbacks given to this afterHomeSettled
  // are the ones the loader's homeSettled reaches.
  return { ...loader, ...(await import('./afterHome')) };
}

afterEach(() => {
  // Resetting the modules leaves the mock registry as it is, so each path is released by name.
  for (const path of [
    './screens',
    '../ui/ionicSetup',
    '@ionic/core/components/ion-ripple-effect.js',
    '@ionic/core/components/ion-popover.js',
    '../dashboard/DashboardMenu',
  ])
    vi.doUnmock(path);
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the hand-over to "/home" and the screens behind it', () => {
  it('opens "/home" with the record at once; Ionic, the screens and the rest follow in idle time', async () => {
    const built: unknown[] = [];
    const order: string[] = [];
    const preloadHistoryScreens = vi.fn(() => (order.push('history screens'), Promise.resolve()));
    const warmIonic = vi.fn(() => (order.push('Ionic drawn once'), Promise.resolve()));
    const warmChatRoom = vi.fn((_context: RouteContext) => order.push('chat room'));
    const buildRoutes = vi.fn(
      () => (order.push('routes'), new Map([['/', { build: () => ({ screen: null }) }]])),
    );
    // recallKeptLists and measureDayCard are left out: those two steps fail inside withScreens,
    // which logs the failure, and the steps after them still run.
    const { openHome, afterHomeSettled } = await loaderWith(() => ({
      preloadHistoryScreens,
      warmIonic,
      warmChatRoom,
      buildRoutes,
    }));
    ionic.configureIonic.mockImplementation(() => order.push('configured'));
    ionic.prepareIonic.mockImplementation(() => order.push('prepared'));
    afterHomeSettled(() => order.push('settled'));
    const context = startingContext((argument) => built.push(argument));
    const live = placeholderLiveInfo();

    openHome(context, live);
    expect(context.navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
    expect(built).toEqual([live]);
    // The hand-over is synchronous, and no piece of the set-up has run by the time openHome
    // returns.
    expect(order).toEqual([]);
    await vi.waitFor(() => expect(order).toContain('settled'), { timeout: 5_000 });
    expect(order).toEqual([
      'configured',
      'prepared',
      'routes',
      'history screens',
      'Ionic drawn once',
      'chat room',
      'settled',
    ]);
    // The flag is whether the device reports "ios", which the fake one does not.
    expect(ionic.prepareIonic).toHaveBeenCalledWith(false);
    expect(warmChatRoom).toHaveBeenCalledWith(context);
  });

  it('holds the warm-ups while another screen is on top, and goes on once the dashboard is back', async () => {
    // Idle time now comes only when the test grants a period, so it can open a screen between two
    // chosen steps.
    const { idlePeriod } = controlledPage();
    const order: string[] = [];
    const given: Observable<boolean>[] = [];
    // Ionic's drawing stays pending until this is called, which lets a screen be opened in the
    // middle of that step.
    let finishDrawing = () => {};
    const { openHome, afterHomeSettled } = await loaderWith(() => ({
      preloadHistoryScreens: () => order.push('history screens'),
      recallKeptLists: () => order.push('kept lists'),
      warmIonic: (allowed: Observable<boolean>) => {
        order.push('Ionic drawn once');
        given.push(allowed);
        return new Promise<void>((resolve) => (finishDrawing = resolve));
      },
      measureDayCard: (_context: RouteContext, allowed: Observable<boolean>) => {
        order.push('day card');
        given.push(allowed);
      },
      warmChatRoom: () => order.push('chat room'),
      // The new table must hold "/threeds", as the navigator ignores a push of a name it does not
      // list.
      buildRoutes: () => (
        order.push('routes'),
        new Map(['/home', '/threeds'].map((name) => [name, screenless]))
      ),
    }));
    afterHomeSettled(() => order.push('settled'));
    const context = startingContext();
    const { navigator } = context;
    // Gives at most 40 idle periods, so a step that never comes fails the expectation instead of
    // looping for ever.
    const periodsUntil = async (what: string) => {
      for (let i = 0; i < 40 && !order.includes(what); i++) await idlePeriod();
      expect(order).toContain(what);
    };

    openHome(context, placeholderLiveInfo());
    await periodsUntil('routes');
    navigator.push('/threeds');
    // Twelve periods are more than the seven warm-up steps, so steps missing afterwards are held
    // and not just late.
    for (let i = 0; i < 12; i++) await idlePeriod();
    // What waits for the dashboard to settle (the web worker's install) draws nothing: it is
    // not held with the warm-ups, or a user who stays on one screen would never get it.
    expect(order).toEqual(['routes', 'settled']);

    navigator.pop();
    await periodsUntil('Ionic drawn once');
    // The drawing's own pieces are held by what it was given, which follows the top screen.
    expect(given[0].value).toBe(true);
    navigator.push('/threeds');
    expect(given[0].value).toBe(false);
    // Ends the drawing step while "/threeds" is on top: the day card, next in line, must still
    // wait.
    finishDrawing();
    for (let i = 0; i < 12; i++) await idlePeriod();
    expect(order).toEqual(['routes', 'settled', 'history screens', 'kept lists', 'Ionic drawn once']);

    navigator.pop();
    await periodsUntil('chat room');
    // Leaves room for the final step, which calls homeSettled again after the early call made
    // while "/threeds" was open; "settled" must still be listed once.
    for (let i = 0; i < 4; i++) await idlePeriod();
    expect(order).toEqual([
      'routes',
      'settled',
      'history screens',
      'kept lists',
      'Ionic drawn once',
      'day card',
      'chat room',
    ]);
    // Both drawing steps get the one observable that follows the top screen.
    expect(given[1]).toBe(given[0]);
  });

  it('installs the screens at once for a push that waits, with no idle time to come', async () => {
    // A page that never falls idle: only a hurried install can finish.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const buildRoutes = vi.fn(() => new Map([['/', { build: () => ({ screen: null }) }]]));
    const { openHome, whenScreensInstalled } = await loaderWith(() => ({
      preloadHistoryScreens: () => Promise.resolve(),
      warmIonic: () => Promise.resolve(),
      warmChatRoom: () => undefined,
      buildRoutes,
    }));
    const context = startingContext();
    openHome(context, placeholderLiveInfo());
    // Finds the install that openHome began and hurries its remaining steps; the counts of one
    // below show that it was not started afresh.
    await whenScreensInstalled(context);
    expect(ionic.prepareIonic).toHaveBeenCalledTimes(1);
    expect(buildRoutes).toHaveBeenCalledTimes(1);
  });

  it('installs the screens once per navigator however often it is asked', async () => {
    const buildRoutes = vi.fn(
      (_context: RouteContext) => new Map([['/', { build: () => ({ screen: null }) }]]),
    );
    const { whenScreensInstalled } = await loaderWith(() => ({
      preloadHistoryScreens: () => Promise.resolve(),
      warmIonic: () => Promise.resolve(),
      warmChatRoom: () => undefined,
      buildRoutes,
    }));
    // Counted by navigator: only this test's asking counts, whatever an earlier one left running.
    const installsFor = (context: RouteContext) =>
      buildRoutes.mock.calls.filter(([asked]) => asked.navigator === context.navigator).length;
    const context = startingContext();
    // The second call comes before the first has finished and must share its steps.
    await Promise.all([whenScreensInstalled(context), whenScreensInstalled(context)]);
    // The copy is a new object with the same navigator, and installs are keyed by navigator, so
    // nothing is installed again.
    await whenScreensInstalled({ ...context });
    expect(installsFor(context)).toBe(1);
    const other = startingContext();
    await whenScreensInstalled(other);
    expect(installsFor(other)).toBe(1);
  });

  it('leaves the dashboard up when the screens fail to load, and loads them when next asked', async () => {
    // The factory throws on its first run, when this is 1, and returns the screens on the next,
    // when it is 0.
    let failures = 1;
    const buildRoutes = vi.fn(() => new Map([['/', { build: () => ({ screen: null }) }]]));
    const { whenScreensInstalled } = await loaderWith(() => {
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return {
        preloadHistoryScreens: () => Promise.resolve(),
        warmIonic: () => Promise.resolve(),
        warmChatRoom: () => undefined,
        buildRoutes,
      };
    });
    const context = startingContext();
    // A failure also removes the install from the loader's map; otherwise the next call would get
    // the same rejected promise.
    await expect(whenScreensInstalled(context)).rejects.toThrow();
    // showStartFailure gives its message this role, so finding none means the failed load did not
    // replace the page.
    expect(document.querySelector('[role="alert"]')).toBeNull();
    await whenScreensInstalled(context);
    expect(buildRoutes).toHaveBeenCalledTimes(1);
  });
});
