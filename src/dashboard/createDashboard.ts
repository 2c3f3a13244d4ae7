import { AdManager } from '../ads/AdManager';
import { ScreenBanner } from '../ads/ScreenBanner';
import { LiveService } from '../data/LiveService';
import type { RouteContext } from '../navigation/AppRoute';
import { DashboardController, type CheckForUpdate } from './DashboardController';
import { checkForUpdate } from './checkForUpdate';

/** The controller of one "/home" entry; `argument` is the live record the entry was opened with. */
export function createDashboard(
  { platform, registry, navigator }: RouteContext,
  argument: unknown,
  updateCheck?: CheckForUpdate,
): DashboardController {
  const storeUpdateCheck: CheckForUpdate = (dashboard) =>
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
    banner: ScreenBanner.adaptive(registry.find(AdManager)),
    routeArgument: argument,
    checkForUpdate: updateCheck ?? storeUpdateCheck,
  });
}
