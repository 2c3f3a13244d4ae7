import { createContext, useContext } from 'react';
import type { RouteEntry } from './Navigator';

export interface RouteScope {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
}

/** Given by `NavigatorHost` to each entry's screen. */
export const RouteContext = createContext<RouteScope | null>(null);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('This hook works only inside a screen shown by NavigatorHost.');
  return scope;
}

/** The argument the route was opened with; the screen narrows it. */
export function useRouteArgument(): unknown {
  return useRouteScope().entry.argument;
}

/** Whether this component's screen is the one on top (the others are hidden). */
export function useIsTopRoute(): boolean {
  return useRouteScope().isTop;
}
