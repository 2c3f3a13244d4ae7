import { createElement, useLayoutEffect } from 'react';
import { AdManager } from '../ads/AdManager';
import type { AppConfig } from '../config/config';
import type { Platform } from '../platform/ports';
import { DialogHost } from '../toolkit/DialogHost';
import { overlays } from '../toolkit/dialogs';
import { routeDefinitions } from '../navigation/AppRoute';
import type { AppNavigator } from '../navigation/appNavigator';
import type { RouteName } from '../navigation/routeNames';
import type { RoutingRecord } from '../toolkit/Navigator';
import { NavigatorHost } from '../toolkit/NavigatorHost';
import { registry as appRegistry, type Registry } from '../toolkit/Registry';
import { appNavigator } from './appNavigator';
import { firstRoutes } from './firstRoutes';
import { NotificationPermissionController } from './NotificationPermissionController';
import { whenScreensInstalled } from './screenLoader';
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

/**
 * The root: title, theme, route table, route observer and the first route. The table holds
 * the entry screen and the dashboard until the other screens' code has loaded; a push of one
 * of those waits for it.
 */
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
    const context = { platform, config, registry, navigator };
    navigator.setRoutes(routeDefinitions(firstRoutes, context));
    navigator.setRouteLoader(() => whenScreensInstalled(context));
    const notifications = new NotificationPermissionController({
      permission: platform.notificationPermission,
      preferences: platform.preferences,
      currentRoute: () => navigator.current,
      overlayOpen: () => overlays.value.length > 0,
    });
    const stopObserving = navigator.addObserver((record) => {
      routeChanged(registry, record);
      notifications.onRouteChanged(record);
    });
    const stopBack = platform.backButton.subscribe(() => navigator.back());
    if (navigator.stack.length === 0) navigator.push(initialRoute);
    return () => {
      navigator.setRouteLoader(null);
      stopObserving();
      notifications.close();
      stopBack();
    };
  }, [platform, config, registry, navigator]);

  // Ionic defines <ion-app> when the screens' code arrives; until then it is a plain box
  // that its styles already lay out.
  return createElement('ion-app', null, <NavigatorHost navigator={navigator} />, <DialogHost />);
}
