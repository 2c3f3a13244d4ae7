import type { AppConfig } from '../config/config';
import type { Platform } from '../platform/ports';
import type { BuiltRoute, RouteDefinition } from '../toolkit/Navigator';
import type { Registry } from '../toolkit/Registry';
import type { AppNavigator } from './appNavigator';
import type { RouteName } from './routeNames';

/** What every route's screen may be built from. */
export interface RouteContext {
  platform: Platform;
  config: AppConfig;
  registry: Registry;
  navigator: AppNavigator;
}

/**
 * One route of a feature. `build` creates the screen's controllers (registering one only
 * when another route must find it), hands them to the screen as props and returns both:
 * the navigator starts and stops the controllers with the route's entry.
 */
export interface AppRoute<N extends RouteName = RouteName> {
  readonly name: N;
  /**
   * Pushes are typed by `RouteArguments`; the argument still arrives as `unknown`, so a
   * screen that needs it checks it.
   */
  build(context: RouteContext, argument: unknown): BuiltRoute;
}

/** The navigator's table for `routes`: each route's builder bound to `context`. */
export function routeDefinitions(
  routes: readonly AppRoute[],
  context: RouteContext,
): Map<RouteName, RouteDefinition> {
  return new Map(
    routes.map((route): [RouteName, RouteDefinition] => [
      route.name,
      { build: (argument) => route.build(context, argument) },
    ]),
  );
}
