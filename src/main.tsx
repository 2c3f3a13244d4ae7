import { markStartup } from './log/startupMarks';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { preloadScreens } from './app/screenLoader';
import { installDevHooks } from './app/devHooks';
import { showStartFailure } from './app/showStartFailure';
import { startApp } from './app/startApp';
import { config } from './config/config';
import { spawnConverterWorker } from './data/spawnConverterWorker';
import { createPlatform } from './platform/createPlatform';
import { appNavigator } from './navigation/appNavigator';

// Before anything else runs, so the screens' chunk streams in while the entry evaluates.
preloadScreens();

async function main(): Promise<void> {
  markStartup('main');
  const platform = createPlatform(config.profile, spawnConverterWorker, config);
  if (import.meta.env.MODE !== 'android') installDevHooks(appNavigator, platform);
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
