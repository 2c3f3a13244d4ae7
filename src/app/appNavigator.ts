import type { AppNavigator } from '../navigation/appNavigator';
import type { RouteArguments } from '../navigation/routeNames';
import { Navigator } from '../toolkit/Navigator';
import { registry } from '../toolkit/Registry';

/** The application's navigator (named so as not to shadow `window.navigator`). */
export const appNavigator: AppNavigator = new Navigator<RouteArguments>({ registry });
