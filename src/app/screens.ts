export { buildRoutes } from './routes';
export { preloadHistoryScreens, recallKeptLists } from '../history/routes';
export { warmIonic } from '../ui/warmIonic';
export { warmChatRoom } from '../chat/warmRoom';
