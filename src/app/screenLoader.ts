import type { RouteContext } from '../navigation/AppRoute';
import type { AppNavigator } from '../navigation/appNavigator';

/*
 * Every screen but the entry is drawn with Ionic, which is most of the app's code. It loads
 * in its own chunk, fetched as start-up begins and evaluated while the entry screen waits on
 * the network, so the first paint does not wait for it.
 */
const loadScreens = () => import('./screens');
let loading: ReturnType<typeof loadScreens> | undefined;

/** Starts fetching the screens' code; harmless to call again. */
export function preloadScreens(): void {
  loading ??= loadScreens();
}

let pendingWarm: number | undefined;

/** Warms Ionic's elements in the first idle time, which the entry screen's waits give. */
function warmWhenIdle(warm: () => Promise<void>): void {
  if (typeof requestIdleCallback !== 'function') return;
  pendingWarm = requestIdleCallback(() => {
    pendingWarm = undefined;
    void warm();
  });
}

/** Once the dashboard is on its way the warming would only compete with it. */
export function cancelWarming(): void {
  if (pendingWarm !== undefined) cancelIdleCallback(pendingWarm);
  pendingWarm = undefined;
}

const installed = new WeakMap<AppNavigator, Promise<void>>();

/** Resolves once the navigator knows every route; a failed load rejects. */
export function whenScreensInstalled(context: RouteContext): Promise<void> {
  let done = installed.get(context.navigator);
  if (!done) {
    preloadScreens();
    done = (loading as NonNullable<typeof loading>).then((screens) => {
      screens.prepareScreens(context.platform.device.os() === 'ios');
      context.navigator.setRoutes(screens.buildRoutes(context));
      if (import.meta.env.VITE_NO_WARM !== '1') warmWhenIdle(screens.warmScreens);
    });
    installed.set(context.navigator, done);
  }
  return done;
}
