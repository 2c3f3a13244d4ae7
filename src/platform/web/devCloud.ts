import { createDevCloud, lazyAccountChooser } from '../devcloud/devCloudClient';
import type { CloudPort } from '../ports';

function storageOf(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    // Reading `localStorage` itself throws where the page may not store anything.
    return null;
  }
}

/**
 * The dev profile's cloud is the embedded backend serving the page, so its address is
 * the page's own origin whatever port or proxy it runs behind. Its account chooser,
 * session storage and event streams are the page's own.
 */
export function createPageDevCloud(win: Window = window): CloudPort {
  const page = win as Window & typeof globalThis;
  return createDevCloud(win.location.origin, (input, init) => page.fetch(input, init), {
    EventSource: typeof page.EventSource === 'function' ? page.EventSource : undefined,
    storage: storageOf(win),
    events: win,
    chooseAccount: lazyAccountChooser(win.document),
  });
}
