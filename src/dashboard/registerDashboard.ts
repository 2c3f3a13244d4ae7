import { AdManager } from '../ads/AdManager';
import { LiveFeedKey } from '../data/liveFeed';
import { LiveService } from '../data/LiveService';
import type { AppNavigator } from '../navigation/appNavigator';
import type { RouteName } from '../navigation/routeNames';
import type { Platform } from '../platform/ports';
import type { Registry } from '../toolkit/Registry';
import { DashboardController, type CheckForUpdate } from './DashboardController';
import { checkForUpdate } from './checkForUpdate';

export const homeRoute = '/home' satisfies RouteName;

/**
 * The binding of "/home": the controller is created on its first look-up, by the screen,
 * when the "/home" entry (and so its argument) is already on the stack.
 */
export function registerDashboard(
  registry: Registry,
  options: { platform: Platform; navigator: AppNavigator; checkForUpdate?: CheckForUpdate },
): void {
  const { platform, navigator } = options;
  registry.lazyPut(DashboardController, () => {
    const updateCheck: CheckForUpdate = (dashboard) =>
      checkForUpdate(dashboard, {
        cloud: platform.cloud,
        storePage: platform.storePage,
        toast: platform.toast,
        back: () => navigator.back(),
        ios: platform.device.os() === 'ios',
      });
    return new DashboardController({
      liveService: () => registry.find(LiveService),
      device: platform.device,
      lifecycle: platform.lifecycle,
      wakeLock: platform.wakeLock,
      adManager: registry.find(AdManager),
      routeArgument: navigator.stack.findLast((entry) => entry.name === homeRoute)?.argument,
      checkForUpdate: options.checkForUpdate ?? updateCheck,
    });
  });
  // Other screens read the live record through the feed, without importing the dashboard.
  registry.lazyPut(LiveFeedKey, () => registry.find(DashboardController));
}
