import { createDevCloud } from '../devcloud/devCloudClient';
import type { CloudPort } from '../ports';

/**
 * The dev profile's cloud is the embedded backend serving the page, so its address is
 * the page's own origin whatever port or proxy it runs behind.
 */
export function createPageDevCloud(win: Window = window): CloudPort {
  return createDevCloud(win.location.origin);
}
