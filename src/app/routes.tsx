import { dashboardRoutes } from '../dashboard/routes';
import { historyRoutes, lotteryRoutes } from '../history/routes';
import type { AppRoute, RouteContext } from '../navigation/AppRoute';
import type { RouteName } from '../navigation/routeNames';
import type { RouteDefinition } from '../toolkit/Navigator';
import { entryRoute, privacyPolicyRoute } from './shellRoutes';

/**
 * Every built route, in the route table's order. A feature adds its routes here in one
 * line; pushing a name that is not listed is logged and ignored by the navigator.
 */
export const appRoutes: readonly AppRoute[] = [
  entryRoute,
  ...dashboardRoutes,
  ...lotteryRoutes,
  ...historyRoutes,
  privacyPolicyRoute,
];

/** The navigator's table: each route's binding and builder bound to the app's context. */
export function buildRoutes(context: RouteContext): Map<RouteName, RouteDefinition> {
  return new Map(
    appRoutes.map((route): [RouteName, RouteDefinition] => [
      route.name,
      {
        binding: route.binding && (() => route.binding?.(context)),
        build: (argument) => route.build(context, argument),
      },
    ]),
  );
}
