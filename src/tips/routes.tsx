import { AdManager, largeBannerSize } from '../ads/AdManager';
import { ScreenBanner } from '../ads/ScreenBanner';
import type { AppRoute } from '../navigation/AppRoute';
import { loadZawgyiDetector } from '../text/loadZawgyiDetector';
import { DailyTipController } from './DailyTipController';
import { DailyTipScreen } from './DailyTipScreen';
import { routeTitle } from './routeTitle';
import { TipsMenuScreen } from './TipsMenuScreen';
import { VipController } from './VipController';
import { VipScreen } from './VipScreen';
import { WeeklyTipController } from './WeeklyTipController';
import { WeeklyTipScreen } from './WeeklyTipScreen';

/** "/tips", "/vip-tip", "/daily-tip", "/weekly-tip", in the route table's order. */
export const tipsRoutes: readonly AppRoute[] = [
  {
    name: '/tips',
    build: ({ platform, navigator }) => ({
      screen: (
        <TipsMenuScreen
          textMeasure={platform.textMeasure}
          open={(name, title) => navigator.push(name, title)}
          onBack={() => navigator.back()}
        />
      ),
    }),
  },
  {
    name: '/vip-tip',
    // The menu passes its label; this screen has no title.
    build: ({ platform, navigator }) => {
      const controller = new VipController({ preferences: platform.preferences });
      return {
        screen: (
          <VipScreen
            controller={controller}
            width={platform.device.screenWidth()}
            onBack={() => navigator.back()}
          />
        ),
        controllers: [controller],
      };
    },
  },
  {
    name: '/daily-tip',
    build: ({ platform, registry, navigator }, argument) => {
      const controller = new DailyTipController({
        cloud: platform.cloud,
        banner: ScreenBanner.adaptive(registry.find(AdManager)),
        textMeasure: platform.textMeasure,
        loadDetector: loadZawgyiDetector,
      });
      return {
        screen: (
          <DailyTipScreen
            controller={controller}
            title={routeTitle(argument)}
            onBack={() => navigator.back()}
          />
        ),
        controllers: [controller],
      };
    },
  },
  {
    name: '/weekly-tip',
    build: ({ platform, config, registry, navigator }, argument) => {
      const controller = new WeeklyTipController({
        cloud: platform.cloud,
        banner: ScreenBanner.fixed(registry.find(AdManager), largeBannerSize),
        placeholderPictureUrl: config.placeholderPictureUrl,
      });
      return {
        screen: (
          <WeeklyTipScreen
            controller={controller}
            title={routeTitle(argument)}
            onBack={() => navigator.back()}
          />
        ),
        controllers: [controller],
      };
    },
  },
];
