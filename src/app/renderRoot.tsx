import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../config/config';
import type { AppNavigator } from '../navigation/appNavigator';
import type { Platform } from '../platform/ports';
import { AppRoot } from './AppRoot';

/** Draws the root into `container`; React and the entry screen come with this module. */
export function renderRoot(
  container: HTMLElement,
  platform: Platform,
  config: AppConfig,
  navigator: AppNavigator,
): void {
  createRoot(container).render(<AppRoot platform={platform} config={config} navigator={navigator} />);
}
