import type { Navigator } from '../toolkit/Navigator';
import type { RouteArguments } from './routeNames';

export type AppNavigator = Navigator<RouteArguments>;
