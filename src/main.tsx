import { markStartup } from './log/startupMarks';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { installDevHooks } from './app/devHooks';
import { showStartFailure } from './app/showStartFailure';
import { startApp } from './app/startApp';
import { config } from './config/config';
import { spawnConverterWorker } from './data/spawnConverterWorker';
import { createPlatform } from './platform/createPlatform';
import { appNavigator } from './navigation/appNavigator';

async function main(): Promise<void> {
  markStartup('main');
  const platform = createPlatform(config.profile, spawnConverterWorker, config);
  if (import.meta.env.MODE !== 'android') installDevHooks(appNavigator, platform);
  // Buttons and items draw their tap ripple with this element, and no wrapper the app uses
  // defines it; without it the first tap on a button throws inside Ionic's tap handler.
  defineRippleEffect();
  setupIonicReact({ mode: platform.device.os() === 'ios' ? 'ios' : 'md' });
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  await startApp(platform, config, () => {
    createRoot(container).render(<AppRoot platform={platform} config={config} navigator={appNavigator} />);
  });
}

main().catch((error: unknown) => {
  // The root never shows after a failed start; say why instead of leaving a blank page.
  showStartFailure(document.getElementById('root'), error);
  throw error;
});
