import type { AppConfig } from '../config/config';
import type { LiveInfo } from '../data/records';
import type { Platform } from '../platform/ports';
import type { Navigator, RouteDefinition } from '../toolkit/Navigator';
import type { Registry } from '../toolkit/Registry';
import { showConnectionAlert } from './connectionAlert';
import { EntryController } from './EntryController';
import { EntryScreen } from './EntryScreen';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { homeRoute, registerDashboard } from '../dashboard/registerDashboard';
import { DashboardScreen } from '../dashboard/DashboardScreen';

export interface RouteDependencies {
  platform: Platform;
  config: AppConfig;
  registry: Registry;
  navigator: Navigator;
}

/**
 * The named routes, in the app's fixed order. Screens that are not built yet are absent;
 * a push of their names is logged and ignored by the navigator.
 */
export function buildRoutes({
  platform,
  config,
  registry,
  navigator,
}: RouteDependencies): Map<string, RouteDefinition> {
  const ios = platform.device.os() === 'ios';
  return new Map<string, RouteDefinition>([
    [
      '/',
      {
        build: () => {
          const controller = registry.put(
            EntryController,
            new EntryController({
              device: platform.device,
              hostLookup: platform.hostLookup,
              connectivityHost: config.connectivityHost,
              registry,
              openHome: (live: LiveInfo) => navigator.replaceAll(homeRoute, live),
              showConnectionAlert: (onPressed) => showConnectionAlert(onPressed, ios),
              closeAlert: () => navigator.back(),
            }),
          );
          return <EntryScreen controller={controller} />;
        },
      },
    ],
    [
      homeRoute,
      { binding: () => registerDashboard(registry, { navigator }), build: () => <DashboardScreen /> },
    ],
    ['/privacy-policy', { build: () => <PrivacyPolicyScreen legacyBaseUrl={config.legacyBaseUrl} /> }],
  ]);
}
