import type { RouteName } from '../navigation/routeNames';

/** What a route change asks of the interstitial: a new load, a show, or nothing. */
export type InterstitialAction = 'load' | 'show' | 'none';

export interface RouteChange {
  readonly current: string;
  readonly previous: string;
}

/** Leaving these never offers an interstitial: menus hand over to their own screens. */
const quietDepartures: ReadonlySet<string> = new Set<RouteName>([
  '/lotteries',
  '/tips',
  '/twods',
  '/login',
  '/chat',
]);

/** Arriving at these never offers an interstitial. */
const quietArrivals: ReadonlySet<string> = new Set<RouteName>([
  '/daily-tip',
  '/weekly-tip',
  '/thai-lottery',
  '/holidays',
  '/privacy-policy',
  '/login',
]);

/** The first matching rule decides; names compare exactly. */
export function interstitialActionFor(change: RouteChange): InterstitialAction {
  if (change.current === ('/home' satisfies RouteName)) return 'load';
  if (quietDepartures.has(change.previous)) return 'none';
  if (quietArrivals.has(change.current)) return 'none';
  return 'show';
}
