import type { AppConfig } from '../config/config';
import { ApiClient } from '../data/ApiClient';
import { KeptResults } from '../data/KeptResults';
import { LiveService } from '../data/LiveService';
import type { Platform } from '../platform/ports';
import { registry as defaultRegistry, type Registry } from '../toolkit/Registry';
import { PushTopicService } from './PushTopicService';

/**
 * Registers the long-lived services, in this order: ApiClient, KeptResults (the answers kept
 * on the device, one for the app's life, which remembers their validators), LiveService,
 * PushTopicService.
 */
export async function registerServices(
  platform: Platform,
  cfg: AppConfig,
  registry: Registry = defaultRegistry,
): Promise<void> {
  registry.put(ApiClient, new ApiClient(cfg.resultsBaseUrl, cfg.resultsToken, platform.http));
  const kept = new KeptResults(platform.keptStore);
  registry.put(KeptResults, kept);
  registry.put(LiveService, new LiveService(() => registry.find(ApiClient), platform.worker, kept));
  await registry.putAsync(PushTopicService, () => PushTopicService.shared(platform.cloud).init());
}
