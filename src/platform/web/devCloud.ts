import { createDevCloud, lazyAccountChooser, pageStorage } from '../devcloud/devCloudClient';
import type { CloudPort } from '../ports';

/**
 * The dev profile's cloud is the embedded backend serving the page, so its address is
 * the page's own origin whatever port or proxy it runs behind. Its account chooser,
 * session storage and event streams are the page's own.
 */
export function createPageDevCloud(win: Window = window): CloudPort {
  const page = win as Window & typeof globalThis;
  return createDevCloud(win.location.origin, (input, init) => page.fetch(input, init), {
    EventSource: typeof page.EventSource === 'function' ? page.EventSource : undefined,
    storage: pageStorage(win),
    events: win,
    chooseAccount: lazyAccountChooser(win.document),
  });
}
