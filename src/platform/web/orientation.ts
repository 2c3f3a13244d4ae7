import type { OrientationPort } from '../ports';

/**
 * Browsers refuse `screen.orientation.lock` outside full screen, and the dev profile's
 * layout is portrait by design, so there is nothing to ask for.
 */
export function createWebOrientation(): OrientationPort {
  return { lockPortrait: () => Promise.resolve() };
}
