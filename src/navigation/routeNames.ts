import type { Kept } from '../data/KeptResults';
import type { LiveInfo } from '../data/records';

/**
 * What a change of route asks of the interstitial, as each route declares it. `arriving`:
 * load one (the dashboard, which the next departure offers it from), offer the one held, or
 * nothing. `leaving`: 'none' when leaving never offers one (a menu handing over to its own
 * screens), whatever the next route's arrival says.
 */
export interface InterstitialRule {
  readonly arriving: 'load' | 'show' | 'none';
  readonly leaving: 'none' | 'as arriving';
}

/** A route's declaration: its interstitial rule, and (as a type only) what it is opened with. */
interface Declared<A> {
  readonly interstitial: InterstitialRule;
  /** Never read: carries the argument's type. */
  readonly argument?: A;
}

/** Declares a route opened with an `A` (nothing by default). */
function route<A = undefined>(interstitial: InterstitialRule): Declared<A> {
  return { interstitial };
}

const offered: InterstitialRule = { arriving: 'show', leaving: 'as arriving' };
const quietArrival: InterstitialRule = { arriving: 'none', leaving: 'as arriving' };
const quietLeaving: InterstitialRule = { arriving: 'show', leaving: 'none' };

/** Every route, in the route table's fixed order: one line here per screen. */
const declared = {
  '/': route(offered),
  /**
   * The live record the entry screen fetched; or, when every try failed, the record last
   * seen, kept on the device, with the time it was received.
   */
  '/home': route<LiveInfo | Kept<LiveInfo>>({ arriving: 'load', leaving: 'as arriving' }),
  '/lotteries': route(quietLeaving),
  '/thai-lottery': route(quietArrival),
  '/chat': route(quietLeaving),
  '/tips': route(quietLeaving),
  /** Each tip screen's title: the label of the menu entry that opened it. */
  '/vip-tip': route<string>(offered),
  '/daily-tip': route<string>(quietArrival),
  '/weekly-tip': route<string>(quietArrival),
  /** The message typed before signing in, posted once a user is signed in. */
  '/login': route<string>({ arriving: 'none', leaving: 'none' }),
  '/twods': route(quietLeaving),
  '/threeds': route(offered),
  '/holidays': route(quietArrival),
  '/privacy-policy': route(quietArrival),
};

/** What each route is opened with; `undefined` where it takes nothing. */
export type RouteArguments = {
  [N in keyof typeof declared]: (typeof declared)[N] extends Declared<infer A> ? A : never;
};

export type RouteName = keyof RouteArguments;

/** Every screen's name, in the route table's fixed order. */
export const routeNames = Object.keys(declared) as readonly RouteName[];

/** The interstitial rule of `name`, or none for a name that is no route. */
export function interstitialRuleOf(name: string): InterstitialRule | undefined {
  return Object.hasOwn(declared, name) ? declared[name as RouteName].interstitial : undefined;
}
