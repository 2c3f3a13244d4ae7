import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonPort, BackHandler } from '../ports';

/**
 * Android's back button. While a listener is registered the plugin no longer goes back in
 * the WebView's history or closes the app by itself: the handlers decide, and a press none
 * of them used leaves the app, as Android users expect at the first screen.
 */
export function createNativeBackButton(): BackButtonPort {
  const handlers = new Set<BackHandler>();
  let handle: Promise<PluginListenerHandle> | null = null;

  return {
    subscribe(handler) {
      if (handle === null) {
        handle = App.addListener('backButton', () => {
          let used = false;
          for (const h of [...handlers]) used = h() === true || used;
          if (!used) void App.exitApp();
        });
      }
      handlers.add(handler);
      return () => {
        if (handlers.delete(handler) && handlers.size === 0 && handle !== null) {
          void handle.then((h) => h.remove());
          handle = null;
        }
      };
    },
  };
}
