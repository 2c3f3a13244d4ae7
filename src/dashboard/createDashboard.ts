import { AdManager } from '../ads/AdManager';
import { ScreenBanner } from '../ads/ScreenBanner';
import { LiveService } from '../data/LiveService';
import { devLog } from '../log/devLog';
import type { RouteContext } from '../navigation/AppRoute';
import { DashboardController, type CheckForUpdate } from './DashboardController';

/** The controller of one "/home" entry; `argument` is the live record the entry was opened with. */
export function createDashboard(
  { platform, registry, navigator }: RouteContext,
  argument: unknown,
  updateCheck?: CheckForUpdate,
): DashboardController {
  // The check and its prompt load when first run, once the dashboard is drawn: the first
  // paint does without their code.
  const storeUpdateCheck: CheckForUpdate = (app) =>
    import('./checkForUpdate').then(
      ({ checkForUpdate }) =>
        checkForUpdate(app, {
          cloud: platform.cloud,
          storePage: platform.storePage,
          toast: platform.toast,
          back: () => navigator.back(),
          ios: platform.device.os() === 'ios',
        }),
      (error: unknown) => {
        devLog.error(`The update check did not load: ${String(error)}`);
        return null;
      },
    );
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
