import { AdManager } from '../ads/AdManager';
import { LiveService } from '../data/LiveService';
import { appNavigator, type Navigator } from '../toolkit/Navigator';
import { PlatformKey } from '../toolkit/platformKey';
import type { Registry } from '../toolkit/Registry';
import { DashboardController, type UpdateCheck } from './DashboardController';

export const homeRoute = '/home';

/**
 * The binding of "/home": the controller is created on its first look-up, by the screen,
 * when the "/home" entry (and so its argument) is already on the stack.
 */
export function registerDashboard(
  registry: Registry,
  options: { navigator?: Navigator; checkForUpdate?: UpdateCheck } = {},
): void {
  const navigator = options.navigator ?? appNavigator;
  registry.lazyPut(DashboardController, () => {
    const platform = registry.find(PlatformKey);
    return new DashboardController({
      liveService: () => registry.find(LiveService),
      device: platform.device,
      lifecycle: platform.lifecycle,
      wakeLock: platform.wakeLock,
      adManager: registry.find(AdManager),
      routeArgument: navigator.stack.findLast((entry) => entry.name === homeRoute)?.argument,
      checkForUpdate: options.checkForUpdate,
    });
  });
}
