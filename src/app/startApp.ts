import type { AppConfig } from '../config/config';
import { AdManager } from '../ads/AdManager';
import { markStartup } from '../log/startupMarks';
import type { Platform } from '../platform/ports';
import { registry as defaultRegistry, type Registry } from '../toolkit/Registry';
import { platformCloudOptions } from './platformCloudOptions';
import { registerServices } from './registerServices';

/**
 * Start-up, strictly in order: cloud, services, ads (not awaited), orientation, then the
 * root. Any awaited failure leaves here unhandled, so the root is never shown.
 */
export async function startApp(
  platform: Platform,
  cfg: AppConfig,
  showRoot: () => void,
  registry: Registry = defaultRegistry,
): Promise<void> {
  await platform.cloud.init(platformCloudOptions(platform.device.os(), cfg));
  markStartup('cloud-ready');
  await registerServices(platform, cfg, registry);
  registry.put(AdManager, new AdManager(platform.ads, platform.device, cfg.ads));
  void platform.ads.initialize();
  await platform.orientation.lockPortrait();
  markStartup('root-shown');
  showRoot();
}
