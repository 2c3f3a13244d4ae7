import { AdManager } from '../ads/AdManager';
import { BannerAdHolder } from '../ads/BannerAdHolder';
import { ScreenBanner } from '../ads/ScreenBanner';
import { ApiClient } from '../data/ApiClient';
import { HolidayService } from '../data/HolidayService';
import { KeptResults } from '../data/KeptResults';
import { preloadListReader } from '../data/Repository';
import type { Holiday, ThreeDResult } from '../data/records';
import { ThreeDService } from '../data/ThreeDService';
import { TwoDService } from '../data/TwoDService';
import type { AppRoute, RouteContext } from '../navigation/AppRoute';
import type { Observable } from '../toolkit/Observable';
import { lazyScreen } from '../ui/lazyScreen';
import { pageMargin } from '../ui/pageMargin';
import { ListController } from './ListController';
import { ThaiLotteryController } from './ThaiLotteryController';
import { TwoDHistoryController } from './TwoDHistoryController';

const screens = () => import('./screens');

const HolidaysScreen = lazyScreen(async () => (await screens()).HolidaysScreen);
const LotteriesMenuScreen = lazyScreen(async () => (await screens()).LotteriesMenuScreen);
const ThaiLotteryScreen = lazyScreen(async () => (await screens()).ThaiLotteryScreen);
const ThreeDHistoryScreen = lazyScreen(async () => (await screens()).ThreeDHistoryScreen);
const TwoDHistoryScreen = lazyScreen(async () => (await screens()).TwoDHistoryScreen);

/** The history screens' code and their lists' reader, loaded before a first visit so a tap draws at once. */
export function preloadHistoryScreens(): Promise<void> {
  const all = [
    HolidaysScreen,
    LotteriesMenuScreen,
    ThaiLotteryScreen,
    ThreeDHistoryScreen,
    TwoDHistoryScreen,
  ];
  return Promise.all([...all.map((screen) => screen.preload()), preloadListReader()]).then(() => undefined);
}

/**
 * A day's card measured out of sight at the screen's width, for the 2D list's first guess; it
 * waits while `allowed` is false.
 */
export function measureDayCard(context: RouteContext, allowed?: Observable<boolean>): Promise<void> {
  return screens().then((code) =>
    code.measureDayCard(pageMargin(context.platform.device.screenWidth()), allowed),
  );
}

/** The validators of the lists kept on the device, read before their screens ask for them. */
export function recallKeptLists(context: RouteContext): Promise<void> {
  return keptOf(context).recall([TwoDService.path, ThreeDService.path, HolidayService.path]);
}

const back = (context: RouteContext) => () => context.navigator.back();
const keptOf = (context: RouteContext) => context.registry.find(KeptResults);

/** "/lotteries" and "/thai-lottery", which come early in the route table. */
export const lotteryRoutes: readonly AppRoute[] = [
  {
    name: '/lotteries',
    build: (context) => ({
      screen: (
        <LotteriesMenuScreen
          onBack={back(context)}
          openThaiLottery={() => context.navigator.push('/thai-lottery')}
        />
      ),
    }),
  },
  {
    name: '/thai-lottery',
    build: (context) => {
      const { platform, config, registry } = context;
      const controller = new ThaiLotteryController({
        http: platform.http,
        legacyBaseUrl: config.legacyBaseUrl,
        banner: ScreenBanner.adaptive(registry.find(AdManager)),
        kept: keptOf(context),
      });
      return {
        screen: (
          <ThaiLotteryScreen
            controller={controller}
            textMeasure={platform.textMeasure}
            onBack={back(context)}
          />
        ),
        controllers: [controller],
      };
    },
  },
];

/** "/twods", "/threeds" and "/holidays". */
export const historyRoutes: readonly AppRoute[] = [
  {
    name: '/twods',
    build: (context) => {
      const { platform, registry } = context;
      const controller = new TwoDHistoryController({
        service: new TwoDService(() => registry.find(ApiClient), platform.worker, keptOf(context)),
        banner: ScreenBanner.adaptive(registry.find(AdManager)),
        toast: platform.toast,
      });
      return {
        screen: (
          <TwoDHistoryScreen
            controller={controller}
            device={platform.device}
            textMeasure={platform.textMeasure}
            onBack={back(context)}
          />
        ),
        controllers: [controller],
      };
    },
  },
  {
    name: '/threeds',
    build: (context) => {
      const { platform, registry } = context;
      const service = new ThreeDService(() => registry.find(ApiClient), platform.worker, keptOf(context));
      const controller = new ListController<ThreeDResult>(service);
      const holder = new BannerAdHolder(ScreenBanner.adaptive(registry.find(AdManager)));
      return {
        screen: (
          <ThreeDHistoryScreen
            controller={controller}
            holder={holder}
            device={platform.device}
            textMeasure={platform.textMeasure}
            onBack={back(context)}
          />
        ),
        controllers: [controller, holder],
      };
    },
  },
  {
    name: '/holidays',
    build: (context) => {
      const { platform, registry } = context;
      const service = new HolidayService(() => registry.find(ApiClient), platform.worker, keptOf(context));
      const controller = new ListController<Holiday>(service);
      return {
        screen: (
          <HolidaysScreen
            controller={controller}
            device={platform.device}
            textMeasure={platform.textMeasure}
            onBack={back(context)}
          />
        ),
        controllers: [controller],
      };
    },
  },
];
