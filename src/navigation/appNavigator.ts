import { Navigator } from '../toolkit/Navigator';
import type { RouteArguments } from './routeNames';

export type AppNavigator = Navigator<RouteArguments>;

/** The application's navigator (named so as not to shadow `window.navigator`). */
export const appNavigator: AppNavigator = new Navigator<RouteArguments>();
