import { devLog } from '../log/devLog';
import type { RouteContext } from '../navigation/AppRoute';
import { loadZawgyiDetector } from '../text/loadZawgyiDetector';
import { MessageStore } from './MessageStore';

/** The room's store while the app runs: the chat's entries share it with the warm query. */
export function roomStore({ platform, registry }: Pick<RouteContext, 'platform' | 'registry'>): MessageStore {
  return registry.isRegistered(MessageStore) ? registry.find(MessageStore) : new MessageStore(platform.cloud);
}

/**
 * Once the dashboard is idle: while a user is signed in and the app is in the foreground, the
 * room's query is followed and the detector loaded, so that the chat opens on its messages in
 * its first frame instead of waiting for the cloud. Someone signed in has posted before, and
 * is likely to open it; for others nothing is followed until they do.
 */
export function warmChatRoom({ platform, registry }: Pick<RouteContext, 'platform' | 'registry'>): void {
  if (registry.isRegistered(MessageStore)) return;
  const store = registry.put(MessageStore, new MessageStore(platform.cloud));
  let signedIn = false;
  let foreground = true;
  let release: (() => void) | null = null;
  const update = () => {
    if (signedIn && foreground && release === null) {
      release = store.keepWarm();
      loadZawgyiDetector().catch((error: unknown) =>
        devLog.error(`Zawgyi detector not loaded: ${String(error)}`),
      );
    } else if (!(signedIn && foreground) && release !== null) {
      release();
      release = null;
    }
  };
  platform.cloud.watchAuthState({
    next: (user) => {
      signedIn = user !== null;
      update();
    },
    error: (error) => devLog.error(`Chat warm-up: auth state ended: ${String(error)}`),
  });
  platform.lifecycle.subscribe((state) => {
    // A pause leaves nothing followed in the background; the return follows it again.
    if (state === 'resumed') foreground = true;
    else if (state === 'paused' || state === 'detached') foreground = false;
    update();
  });
}
