import { chatRoutes } from '../chat/routes';
import { dashboardRoutes } from '../dashboard/routes';
import { historyRoutes, lotteryRoutes } from '../history/routes';
import { tipsRoutes } from '../tips/routes';
import { routeDefinitions, type AppRoute, type RouteContext } from '../navigation/AppRoute';
import { routeNames, type RouteName } from '../navigation/routeNames';
import type { RouteDefinition } from '../toolkit/Navigator';
import { entryRoute } from './entryRoute';
import { privacyPolicyRoute } from './shellRoutes';

/** Orders routes as the route table lists their names; a feature's routes need not be adjacent. */
function inTableOrder(routes: readonly AppRoute[]): readonly AppRoute[] {
  return [...routes].sort((a, b) => routeNames.indexOf(a.name) - routeNames.indexOf(b.name));
}

/**
 * Every built route, in the route table's order. A feature adds its routes here in one
 * line; pushing a name that is not listed is logged and ignored by the navigator.
 */
export const appRoutes = inTableOrder([
  entryRoute,
  ...dashboardRoutes,
  ...lotteryRoutes,
  ...chatRoutes,
  ...tipsRoutes,
  ...historyRoutes,
  privacyPolicyRoute,
]);

/** The navigator's table: each route's builder bound to the app's context. */
export function buildRoutes(context: RouteContext): Map<RouteName, RouteDefinition> {
  return routeDefinitions(appRoutes, context);
}
