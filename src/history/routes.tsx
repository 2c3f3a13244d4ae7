import { AdManager } from '../ads/AdManager';
import { BannerAdHolder } from '../ads/BannerAdHolder';
import { ScreenBanner } from '../ads/ScreenBanner';
import { ApiClient } from '../data/ApiClient';
import { HolidayService } from '../data/HolidayService';
import { KeptResults } from '../data/KeptResults';
import type { Holiday, ThreeDResult } from '../data/records';
import { ThreeDService } from '../data/ThreeDService';
import { TwoDService } from '../data/TwoDService';
import type { AppRoute, RouteContext } from '../navigation/AppRoute';
import type { Controller } from '../toolkit/Controller';
import { lazyScreen } from '../ui/lazyScreen';
import { ListController } from './ListController';
import { ThaiLotteryController } from './ThaiLotteryController';
import { TwoDHistoryController } from './TwoDHistoryController';

const screens = () => import('./screens');

const HolidaysScreen = lazyScreen(async () => (await screens()).HolidaysScreen);
const LotteriesMenuScreen = lazyScreen(async () => (await screens()).LotteriesMenuScreen);
const ThaiLotteryScreen = lazyScreen(async () => (await screens()).ThaiLotteryScreen);
const ThreeDHistoryScreen = lazyScreen(async () => (await screens()).ThreeDHistoryScreen);
const TwoDHistoryScreen = lazyScreen(async () => (await screens()).TwoDHistoryScreen);

/** The screen's own controller starts as the screen is made; the screen closes it. */
function started<C extends Controller>(controller: C): C {
  controller.onInit();
  return controller;
}

const back = (context: RouteContext) => () => context.navigator.back();
const keptOf = (context: RouteContext) => new KeptResults(context.platform.keptStore);

/** "/lotteries" and "/thai-lottery", which come early in the route table. */
export const lotteryRoutes: readonly AppRoute[] = [
  {
    name: '/lotteries',
    build: (context) => (
      <LotteriesMenuScreen
        onBack={back(context)}
        openThaiLottery={() => context.navigator.push('/thai-lottery')}
      />
    ),
  },
  {
    name: '/thai-lottery',
    build: (context) => {
      const { platform, config, registry } = context;
      const controller = started(
        new ThaiLotteryController({
          http: platform.http,
          legacyBaseUrl: config.legacyBaseUrl,
          banner: ScreenBanner.adaptive(registry.find(AdManager)),
          kept: keptOf(context),
        }),
      );
      return (
        <ThaiLotteryScreen
          controller={controller}
          textMeasure={platform.textMeasure}
          onBack={back(context)}
        />
      );
    },
  },
];

/** "/twods", "/threeds" and "/holidays". */
export const historyRoutes: readonly AppRoute[] = [
  {
    name: '/twods',
    build: (context) => {
      const { platform, registry } = context;
      const controller = started(
        new TwoDHistoryController({
          service: new TwoDService(() => registry.find(ApiClient), platform.worker, keptOf(context)),
          banner: ScreenBanner.adaptive(registry.find(AdManager)),
          toast: platform.toast,
        }),
      );
      return (
        <TwoDHistoryScreen
          controller={controller}
          device={platform.device}
          textMeasure={platform.textMeasure}
          onBack={back(context)}
        />
      );
    },
  },
  {
    name: '/threeds',
    build: (context) => {
      const { platform, registry } = context;
      const service = new ThreeDService(() => registry.find(ApiClient), platform.worker, keptOf(context));
      const controller = started(new ListController<ThreeDResult>(service));
      return (
        <ThreeDHistoryScreen
          controller={controller}
          holder={new BannerAdHolder(registry.find(AdManager))}
          registry={registry}
          device={platform.device}
          textMeasure={platform.textMeasure}
          onBack={back(context)}
        />
      );
    },
  },
  {
    name: '/holidays',
    build: (context) => {
      const { platform, registry } = context;
      const service = new HolidayService(() => registry.find(ApiClient), platform.worker, keptOf(context));
      const controller = started(new ListController<Holiday>(service));
      return (
        <HolidaysScreen controller={controller} textMeasure={platform.textMeasure} onBack={back(context)} />
      );
    },
  },
];
