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

const installed = new WeakMap<AppNavigator, Promise<void>>();

/** Resolves once the navigator knows every route; a failed load rejects. */
export function whenScreensInstalled(context: RouteContext): Promise<void> {
  let done = installed.get(context.navigator);
  if (!done) {
    preloadScreens();
    done = (loading as NonNullable<typeof loading>).then((screens) => {
      screens.prepareScreens(context.platform.device.os() === 'ios');
      context.navigator.setRoutes(screens.buildRoutes(context));
    });
    installed.set(context.navigator, done);
  }
  return done;
}
