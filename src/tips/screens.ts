/** The tips' screens, loaded as one chunk on the first visit, off the dashboard's first screen. */
export { DailyTipScreen } from './DailyTipScreen';
export { TipsMenuScreen } from './TipsMenuScreen';
export { VipScreen } from './VipScreen';
export { WeeklyTipScreen } from './WeeklyTipScreen';
