import { interstitialRuleOf } from '../navigation/routeNames';

/** What a route change asks of the interstitial: a new load, a show, or nothing. */
export type InterstitialAction = 'load' | 'show' | 'none';

export interface RouteChange {
  readonly current: string;
  readonly previous: string;
}

/**
 * Each route declares its rule beside its name (`navigation/routeNames.ts`). Arriving where
 * one is loaded wins; then a route left quietly offers none; then the arrival decides. A name
 * that is no route (compared exactly) offers the one held.
 */
export function interstitialActionFor(change: RouteChange): InterstitialAction {
  const arriving = interstitialRuleOf(change.current)?.arriving ?? 'show';
  if (arriving === 'load') return 'load';
  if (interstitialRuleOf(change.previous)?.leaving === 'none') return 'none';
  return arriving;
}
