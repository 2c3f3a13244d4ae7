export { buildRoutes } from './routes';
export { preloadHistoryScreens } from '../history/routes';
