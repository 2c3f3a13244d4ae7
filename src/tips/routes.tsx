import { AdManager } from '../ads/AdManager';
import type { AppRoute } from '../navigation/AppRoute';
import { loadZawgyiDetector } from '../text/zawgyiDetector';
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
    build: ({ platform, navigator }) => (
      <TipsMenuScreen
        textMeasure={platform.textMeasure}
        open={(name, title) => navigator.push(name, title)}
        onBack={() => navigator.back()}
      />
    ),
  },
  {
    name: '/vip-tip',
    // The menu passes its label; this screen has no title.
    build: ({ platform, navigator }) => (
      <VipScreen
        controller={new VipController({ preferences: platform.preferences })}
        width={platform.device.screenWidth()}
        onBack={() => navigator.back()}
      />
    ),
  },
  {
    name: '/daily-tip',
    build: ({ platform, registry, navigator }, argument) => (
      <DailyTipScreen
        controller={
          new DailyTipController({
            cloud: platform.cloud,
            ads: registry.find(AdManager),
            textMeasure: platform.textMeasure,
            loadDetector: loadZawgyiDetector,
          })
        }
        title={routeTitle(argument)}
        onBack={() => navigator.back()}
      />
    ),
  },
  {
    name: '/weekly-tip',
    build: ({ platform, config, registry, navigator }, argument) => (
      <WeeklyTipScreen
        controller={
          new WeeklyTipController({
            cloud: platform.cloud,
            ads: registry.find(AdManager),
            placeholderPictureUrl: config.placeholderPictureUrl,
          })
        }
        title={routeTitle(argument)}
        onBack={() => navigator.back()}
      />
    ),
  },
];
