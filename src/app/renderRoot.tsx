import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../config/config';
import type { AppNavigator } from '../navigation/appNavigator';
import type { Platform } from '../platform/ports';
import { AppRoot } from './AppRoot';
import { iconFontFamily } from '../theme/MaterialIcon';

/**
 * The icons' face sits in the root's style sheet and is decoded only once a layout meets an
 * icon. The dashboard's first layout then set its icons in a stand-in font, searched every
 * system font for their code points (none has them), and was laid out again when the face
 * arrived. Asked for now, it is in before the entry screen hands over to the dashboard.
 */
function loadIconFace(doc: Document): void {
  // A face that fails here fails as it did before, when an icon is first drawn.
  doc.fonts?.load(`24px ${iconFontFamily}`).catch(() => undefined);
}

/**
 * Draws the root into `container`; React and the entry screen come with this module. The
 * root's first render is synchronous: the entry route is pushed in its layout effect, and the
 * navigator's host sees the push only when its store subscribes, a passive effect. Rendered
 * concurrently, those effects wait for the next task, after the browser has drawn an empty
 * root; a synchronous render runs them in the same task, so the first frame is the entry screen.
 */
export function renderRoot(
  container: HTMLElement,
  platform: Platform,
  config: AppConfig,
  navigator: AppNavigator,
): void {
  loadIconFace(container.ownerDocument);
  const root = createRoot(container);
  flushSync(() => root.render(<AppRoot platform={platform} config={config} navigator={navigator} />));
}
