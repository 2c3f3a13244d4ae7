export { buildRoutes } from './routes';
export { preloadHistoryScreens } from '../history/routes';
export { warmIonic } from '../ui/warmIonic';
