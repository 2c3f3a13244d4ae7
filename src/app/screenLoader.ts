import { devLog } from '../log/devLog';
import type { RouteContext } from '../navigation/AppRoute';
import type { AppNavigator } from '../navigation/appNavigator';
import type { RouteArguments } from '../navigation/routeNames';
import { Observable } from '../toolkit/Observable';
import { idleSteps, whenIdleAfterPaint, type IdleSteps } from '../toolkit/whenIdle';
import { homeSettled } from './afterHome';

/*
 * The entry screen and the dashboard are drawn without Ionic and come with the root. Every
 * other screen is drawn with Ionic, which is most of the app's code. It comes once the
 * dashboard has been painted, in idle time and in pieces, each in an idle period of its own:
 * evaluating Ionic's runtime, then its elements, its two set-up halves, evaluating the screens'
 * code and installing their routes each take 10-40 ms on a slow phone; together they held the
 * page for well over 100 ms.
 * A push that asks for a screen meanwhile runs what is left at once (the navigator waits).
 */
// The smallest of Ionic's elements: what it brings is Ionic's runtime, the first piece.
const loadIonicRuntime = () => import('@ionic/core/components/ion-ripple-effect.js');
const loadIonic = () => import('../ui/ionicSetup');
const loadScreens = () => import('./screens');
const loadDashboardMenu = () => import('../dashboard/DashboardMenu');

const installs = new WeakMap<AppNavigator, IdleSteps>();

function install(context: RouteContext): IdleSteps {
  const known = installs.get(context.navigator);
  if (known) return known;
  const ios = context.platform.device.os() === 'ios';
  // A module asked for again comes from the module map: each step evaluates only its own piece.
  const steps = idleSteps([
    loadIonicRuntime,
    () => import('@ionic/core/components/ion-popover.js'),
    loadIonic,
    () => loadIonic().then((ionic) => ionic.configureIonic(ios)),
    () => loadIonic().then((ionic) => ionic.prepareIonic(ios)),
    loadScreens,
    () => loadScreens().then((screens) => context.navigator.setRoutes(screens.buildRoutes(context))),
  ]);
  installs.set(context.navigator, steps);
  steps.done.then(
    () => loadTheRest(context),
    (error: unknown) => {
      installs.delete(context.navigator);
      devLog.error(`The screens' code did not load: ${String(error)}`);
      homeSettled();
    },
  );
  return steps;
}

const logged = (what: string) => (error: unknown) => devLog.error(`${what} did not load: ${String(error)}`);

/**
 * Whether the dashboard is the top screen, followed until `stop`: the warm-ups run only then,
 * as a screen opened meanwhile has its own first frames to draw.
 */
function dashboardOnTop(navigator: AppNavigator): { onTop: Observable<boolean>; stop: () => void } {
  const onTop = new Observable(navigator.current === '/home');
  const stop = navigator.entries.subscribe(() => {
    onTop.value = navigator.current === '/home';
  });
  return { onTop, stop };
}

/**
 * While nobody waits and the dashboard is on top: the menu's and the history screens' code and
 * Ionic's elements drawn once, so a first tap draws at once, a day's card measured for the 2D
 * list's first guess, what the lists kept on the device, so that a list's request leaves with
 * the tap, and the chat room's messages for a user signed in. A screen opened meanwhile holds
 * the next step (and the steps inside the drawing ones) until the dashboard is back and idle.
 */
function loadTheRest(context: RouteContext): void {
  type Screens = Awaited<ReturnType<typeof loadScreens>>;
  const { onTop, stop } = dashboardOnTop(context.navigator);
  // What waits for the dashboard to settle (the web build's worker, whose install fetches the
  // app) draws nothing: a screen the user stays on holds the warm-ups, not it, once idle there.
  const settleIfHeld = () => {
    if (!onTop.value) whenIdleAfterPaint(homeSettled);
  };
  const stopHeld = onTop.subscribe(settleIfHeld);
  settleIfHeld();
  /** An idle step that uses the screens' code, its failure logged as `what`'s. */
  const withScreens = (what: string, use: (screens: Screens) => unknown) => () =>
    loadScreens().then(use).catch(logged(what));
  idleSteps(
    [
      () => loadDashboardMenu().catch(logged('The menu')),
      withScreens("The history screens' code", (screens) => screens.preloadHistoryScreens()),
      withScreens('The kept lists', (screens) => screens.recallKeptLists(context)),
      withScreens("Ionic's first drawing", (screens) => screens.warmIonic(onTop)),
      withScreens("The day card's measure", (screens) => screens.measureDayCard(context, onTop)),
      withScreens("The chat room's warm-up", (screens) => screens.warmChatRoom(context)),
      () => {
        stop();
        stopHeld();
        homeSettled();
      },
    ],
    onTop,
  ).done.catch(() => undefined);
}

/** Resolves once the navigator knows every route; a failed load is tried again when next asked. */
export function whenScreensInstalled(context: RouteContext): Promise<void> {
  const steps = install(context);
  steps.hurry();
  return steps.done;
}

/** The entry screen's hand-over: "/home" with the first record, the rest in idle time. */
export function openHome(context: RouteContext, live: RouteArguments['/home']): void {
  context.navigator.replaceAll('/home', live);
  install(context);
}
