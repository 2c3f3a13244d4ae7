import { IonApp } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { AdManager } from '../ads/AdManager';
import type { AppConfig } from '../config/config';
import type { Platform } from '../platform/ports';
import { DialogHost } from '../toolkit/DialogHost';
import { appNavigator, type AppNavigator } from '../navigation/appNavigator';
import type { RouteName } from '../navigation/routeNames';
import type { RoutingRecord } from '../toolkit/Navigator';
import { NavigatorHost } from '../toolkit/NavigatorHost';
import { registry as appRegistry, type Registry } from '../toolkit/Registry';
import { buildRoutes } from './routes';
import '../theme/theme.css';
import './appTheme.css';

export const appTitle = 'Quorrin';
export const initialRoute: RouteName = '/';

export interface AppRootProps {
  platform: Platform;
  config: AppConfig;
  registry?: Registry;
  navigator?: AppNavigator;
}

/** Hands every route change to the interstitial policy; keeps no state of its own. */
export function routeChanged(registry: Registry, record: RoutingRecord | undefined): void {
  if (!record) return;
  registry.find(AdManager).onRouteChanged(record);
}

/** The root: title, theme, route table, route observer and the first route. */
export function AppRoot({
  platform,
  config,
  registry = appRegistry,
  navigator = appNavigator,
}: AppRootProps) {
  // Before the first paint, so the first frame drawn is the entry screen, not an empty root.
  useLayoutEffect(() => {
    // The shell owns the page itself; no screen touches the document.
    document.title = appTitle;
    navigator.setRoutes(buildRoutes({ platform, config, registry, navigator }));
    const stopObserving = navigator.addObserver((record) => routeChanged(registry, record));
    const stopBack = platform.backButton.subscribe(() => navigator.back());
    if (navigator.stack.length === 0) navigator.push(initialRoute);
    return () => {
      stopObserving();
      stopBack();
    };
  }, [platform, config, registry, navigator]);

  return (
    <IonApp>
      <NavigatorHost navigator={navigator} />
      <DialogHost />
    </IonApp>
  );
}
