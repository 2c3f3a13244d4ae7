import { prepareIonic } from '../ui/ionicSetup';

export { buildRoutes } from './routes';
export { preloadHistoryScreens } from '../history/routes';

/** Ionic's set-up, once, before any of its elements is drawn. */
export function prepareScreens(ios: boolean): void {
  prepareIonic(ios);
}
