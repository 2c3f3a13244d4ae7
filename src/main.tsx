import { markStartup } from './log/startupMarks';
import { installDevHooks } from './app/devHooks';
import { startFailed } from './app/showStartFailure';
import { startApp } from './app/startApp';
import { config } from './config/config';
import { spawnConverterWorker } from './data/spawnConverterWorker';
import { createPlatform } from './platform/createPlatform';
import { appNavigator } from './app/appNavigator';
import { registerAppServiceWorker } from './platform/web/serviceWorkerRegistration';
import { afterHomeSettled } from './app/afterHome';

// This module holds only what start-up needs before the root shows. React and the entry
// screen load beside it and are evaluated while the cloud starts; the other screens follow
// once the entry screen is drawn (app/screenLoader.ts).
const rootModule = import('./app/renderRoot');

async function main(): Promise<void> {
  markStartup('main');
  const platform = createPlatform(config.profile, spawnConverterWorker, config);
  if (import.meta.env.MODE !== 'android') installDevHooks(appNavigator, platform);
  // A built web app opens offline from its worker's cache; `vite` serving sources has none. The
  // worker's install fetches the whole app, so it waits until the dashboard is up and idle.
  if (import.meta.env.MODE !== 'android' && import.meta.env.PROD)
    afterHomeSettled(() => registerAppServiceWorker());
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  await startApp(platform, config, () => {
    rootModule.then(({ renderRoot }) => renderRoot(container, platform, config, appNavigator), startFailed);
  });
}

main().catch((error: unknown) => {
  // The root never shows after a failed start; say why instead of leaving a blank page.
  startFailed(error);
  throw error;
});
