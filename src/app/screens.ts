export { buildRoutes } from './routes';
export { measureDayCard, preloadHistoryScreens, recallKeptLists } from '../history/routes';
export { warmIonic } from '../ui/warmIonic';
export { warmChatRoom } from '../chat/warmRoom';
