import type { Kept } from '../data/KeptResults';
import type { LiveInfo } from '../data/records';

/** Every screen's name, in the route table's fixed order. */
export const routeNames = [
  '/',
  '/home',
  '/lotteries',
  '/thai-lottery',
  '/chat',
  '/tips',
  '/vip-tip',
  '/daily-tip',
  '/weekly-tip',
  '/login',
  '/twods',
  '/threeds',
  '/holidays',
  '/privacy-policy',
] as const satisfies readonly (keyof RouteArguments)[];

export type RouteName = (typeof routeNames)[number];

/** What each route is opened with; `undefined` where it takes nothing. */
export interface RouteArguments {
  '/': undefined;
  /**
   * The live record the entry screen fetched; or, when every try failed, the record last
   * seen, kept on the device, with the time it was received.
   */
  '/home': LiveInfo | Kept<LiveInfo>;
  '/lotteries': undefined;
  '/thai-lottery': undefined;
  '/chat': undefined;
  '/tips': undefined;
  /** Each tip screen's title: the label of the menu entry that opened it. */
  '/vip-tip': string;
  '/daily-tip': string;
  '/weekly-tip': string;
  /** The message typed before signing in, posted once a user is signed in. */
  '/login': string;
  '/twods': undefined;
  '/threeds': undefined;
  '/holidays': undefined;
  '/privacy-policy': undefined;
}
