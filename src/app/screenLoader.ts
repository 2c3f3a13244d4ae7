import type { RouteContext } from '../navigation/AppRoute';
import type { AppNavigator } from '../navigation/appNavigator';
import type { RouteArguments } from '../navigation/routeNames';
import { devLog } from '../log/devLog';
import { rendersUnicode } from '../text/fontProbe';
import { whenIdleAfterPaint } from '../toolkit/whenIdle';
import { startFailed } from './showStartFailure';

/*
 * Every screen but the entry is drawn with Ionic, which is most of the app's code. It comes
 * in its own chunk, which the page preloads (fetched and compiled, not run) and which is
 * evaluated once the entry screen is painted, while the entry screen waits on the network.
 */
const loadScreens = () => import('./screens');
let loading: ReturnType<typeof loadScreens> | undefined;

const installed = new WeakMap<AppNavigator, Promise<void>>();

/**
 * Resolves once the navigator knows every route. A failed load rejects, and shows the start
 * failure once, whoever asked.
 */
export function whenScreensInstalled(context: RouteContext): Promise<void> {
  let done = installed.get(context.navigator);
  if (!done) {
    loading ??= loadScreens();
    done = loading.then((screens) => {
      screens.prepareScreens(context.platform.device.os() === 'ios');
      context.navigator.setRoutes(screens.buildRoutes(context));
      // The first measure of Myanmar text makes the engine find a font for it, tens of
      // milliseconds on a slow phone; done now, while the entry screen waits, the dashboard's
      // own probe finds it ready. The answer itself is asked again where it is used.
      rendersUnicode(context.platform.textMeasure);
      // The history screens' own code, while nobody waits: a first tap then draws at once.
      whenIdleAfterPaint(() => {
        screens.preloadHistoryScreens().catch((error: unknown) => {
          devLog.error(`The history screens' code did not load: ${String(error)}`);
        });
      });
    });
    done.catch(startFailed);
    installed.set(context.navigator, done);
  }
  return done;
}

/**
 * The entry screen's hand-over: "/home" is pushed once the screens' code is in, since until
 * then the navigator does not know the route. Without that code the app cannot go on.
 */
export function openHomeWhenReady(context: RouteContext, live: RouteArguments['/home']): void {
  whenScreensInstalled(context).then(
    () => context.navigator.replaceAll('/home', live),
    () => {
      // The start failure is on screen already.
    },
  );
}
