/** The feature's screens, loaded as one chunk on the first visit, off the dashboard's first screen. */
export { HolidaysScreen } from './HolidaysScreen';
export { LotteriesMenuScreen } from './LotteriesMenuScreen';
export { ThaiLotteryScreen } from './ThaiLotteryScreen';
export { ThreeDHistoryScreen } from './ThreeDHistoryScreen';
export { TwoDHistoryScreen } from './TwoDHistoryScreen';
export { measureDayCard } from './dayCardProbe';
