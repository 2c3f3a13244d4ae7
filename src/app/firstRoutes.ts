import { dashboardRoutes } from '../dashboard/routes';
import type { AppRoute } from '../navigation/AppRoute';
import { entryRoute } from './entryRoute';

/** The routes drawn without Ionic, installed with the root: "/" and "/home". */
export const firstRoutes: readonly AppRoute[] = [entryRoute, ...dashboardRoutes];
