import { devLog } from '../log/devLog';
import type { RouteContext } from '../navigation/AppRoute';
import type { AppNavigator } from '../navigation/appNavigator';
import type { RouteArguments } from '../navigation/routeNames';
import { whenIdleAfterPaint } from '../toolkit/whenIdle';

/*
 * The entry screen and the dashboard are drawn without Ionic and come with the root. Every
 * other screen is drawn with Ionic, which is most of the app's code: it comes in its own
 * chunk, loaded once the dashboard has been painted and the page is idle, or sooner when a
 * push asks for a screen in it (the navigator waits for it then).
 */
const loadScreens = () => import('./screens');
const loadDashboardMenu = () => import('../dashboard/DashboardMenu');

const installed = new WeakMap<AppNavigator, Promise<void>>();

/** Resolves once the navigator knows every route; a failed load is tried again when next asked. */
export function whenScreensInstalled(context: RouteContext): Promise<void> {
  let done = installed.get(context.navigator);
  if (!done) {
    done = loadScreens().then((screens) => {
      screens.prepareScreens(context.platform.device.os() === 'ios');
      context.navigator.setRoutes(screens.buildRoutes(context));
      // The history screens' own code, while nobody waits: a first tap then draws at once.
      whenIdleAfterPaint(() => {
        screens.preloadHistoryScreens().catch((error: unknown) => {
          devLog.error(`The history screens' code did not load: ${String(error)}`);
        });
      });
    });
    installed.set(context.navigator, done);
    done.catch((error: unknown) => {
      installed.delete(context.navigator);
      devLog.error(`The screens' code did not load: ${String(error)}`);
    });
  }
  return done;
}

/** What the dashboard leaves for idle time: the other screens and its menu's code. */
function loadBehindTheDashboard(context: RouteContext): void {
  whenScreensInstalled(context).catch(() => undefined);
  loadDashboardMenu().catch((error: unknown) => devLog.error(`The menu did not load: ${String(error)}`));
}

/** The entry screen's hand-over: "/home" with the first record, the rest when idle. */
export function openHome(context: RouteContext, live: RouteArguments['/home']): void {
  context.navigator.replaceAll('/home', live);
  whenIdleAfterPaint(() => loadBehindTheDashboard(context));
}
