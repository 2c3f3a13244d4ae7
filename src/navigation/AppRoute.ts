import type { ReactNode } from 'react';
import type { AppConfig } from '../config/config';
import type { Platform } from '../platform/ports';
import type { RouteDefinition } from '../toolkit/Navigator';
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
 * One route of a feature. `build` creates the screen's controller (registering it only
 * when another route must find it) and hands it to the screen as a prop.
 */
export interface AppRoute<N extends RouteName = RouteName> {
  readonly name: N;
  /** Registers the route's dependencies before its screen is built. */
  binding?(context: RouteContext): void;
  /**
   * Pushes are typed by `RouteArguments`; the argument still arrives as `unknown`, so a
   * screen that needs it checks it.
   */
  build(context: RouteContext, argument: unknown): ReactNode;
}

/** The navigator's table for `routes`: each route's binding and builder bound to `context`. */
export function routeDefinitions(
  routes: readonly AppRoute[],
  context: RouteContext,
): Map<RouteName, RouteDefinition> {
  return new Map(
    routes.map((route): [RouteName, RouteDefinition] => [
      route.name,
      {
        binding: route.binding && (() => route.binding?.(context)),
        build: (argument) => route.build(context, argument),
      },
    ]),
  );
}
