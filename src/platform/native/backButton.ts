import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonPort } from '../ports';

/**
 * Android's back button. While a listener is registered the plugin no longer goes back in
 * the WebView's history or closes the app by itself; the handlers decide.
 */
export function createNativeBackButton(): BackButtonPort {
  const handlers = new Set<() => void>();
  let handle: Promise<PluginListenerHandle> | null = null;

  return {
    subscribe(handler) {
      if (handle === null) {
        handle = App.addListener('backButton', () => {
          for (const h of [...handlers]) h();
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
