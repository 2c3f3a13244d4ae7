import type { AppConfig } from '../config/config';
import { AdManager } from '../ads/AdManager';
import { markStartup } from '../log/startupMarks';
import type { Platform } from '../platform/ports';
import { registry as defaultRegistry, type Registry } from '../toolkit/Registry';
import { HeadStartKey, startHeadStart } from './headStart';
import { platformCloudOptions } from './platformCloudOptions';
import { registerServices } from './registerServices';

/**
 * Start-up, strictly in order: cloud, services, ads (not awaited), orientation, then the
 * root. Any awaited failure leaves here unhandled, so the root is never shown. The entry
 * screen's connection check and live request leave first, beside the cloud's start: their
 * answers wait for the entry screen to take them.
 */
export async function startApp(
  platform: Platform,
  cfg: AppConfig,
  showRoot: () => void,
  registry: Registry = defaultRegistry,
): Promise<void> {
  const cloudReady = platform.cloud.init(platformCloudOptions(platform.device.os(), cfg));
  registry.put(HeadStartKey, startHeadStart(platform, cfg));
  await cloudReady;
  markStartup('cloud-ready');
  await registerServices(platform, cfg, registry);
  registry.put(AdManager, new AdManager(platform.ads, platform.device, cfg.ads));
  void platform.ads.initialize();
  await platform.orientation.lockPortrait();
  markStartup('root-shown');
  showRoot();
}
