import { devLog } from '../../log/devLog';
import type { FirebaseOptions } from '../../config/config';
import { SocketError, type BackgroundMessageHandler, type CloudPort } from '../ports';
import type { ChooseAccount } from './accountChooser';
import { createDevAuth } from './auth';
import { cloudRequest, type FetchFn } from './cloudRequest';
import { createDevDocuments } from './documents';
import type { EventSourceCtor } from './liveStream';
import { createDevRemoteConfig } from './remoteConfig';

export type { FetchFn } from './cloudRequest';
export type { EventSourceCtor } from './liveStream';

/** The dev cloud client: the embedded backend's `/cloud/` routes, one request per operation. */
export interface DevCloud extends CloudPort {
  /** The handler given at start-up; the dev cloud delivers no background messages. */
  readonly backgroundMessageHandler: BackgroundMessageHandler | null;
}

/** What the page gives the client; each defaults to the browser's own. */
export interface DevCloudEnvironment {
  EventSource?: EventSourceCtor;
  /** Keeps the session across reloads; null for none. */
  storage?: Storage | null;
  /** Receives other tabs' `storage` events; null for none. */
  events?: EventTarget | null;
  chooseAccount?: ChooseAccount;
}

/** The page's local storage; null where there is none. */
export function pageStorage(scope: Partial<Pick<Window, 'localStorage'>> = globalThis): Storage | null {
  try {
    return scope.localStorage ?? null;
  } catch {
    // Reading `localStorage` itself throws where the page may not store anything.
    return null;
  }
}

function missingEventSource(): EventSourceCtor {
  return class {
    constructor() {
      throw new Error('This environment has no EventSource for dev cloud streams');
    }
  } as unknown as EventSourceCtor;
}

/**
 * The account chooser of `doc` (the page's document when none is given, looked up at sign-in).
 * It is drawn only when someone signs in, so its code waits for that.
 */
export function lazyAccountChooser(doc?: Document): ChooseAccount {
  return async (provider) =>
    (await import('./accountChooser')).createAccountChooser(doc ?? document)(provider);
}

export function createDevCloud(
  baseUrl: string,
  fetchFn: FetchFn = (input, init) => fetch(input, init),
  environment: DevCloudEnvironment = {},
): DevCloud {
  const root = `${baseUrl.replace(/\/+$/, '')}/cloud`;
  let handler: BackgroundMessageHandler | null = null;
  const auth = createDevAuth({
    authRoot: `${root}/auth`,
    fetchFn,
    chooseAccount: environment.chooseAccount ?? lazyAccountChooser(),
    storage: environment.storage === undefined ? pageStorage() : environment.storage,
    events:
      environment.events === undefined ? (typeof window === 'undefined' ? null : window) : environment.events,
  });
  const documents = createDevDocuments({
    root,
    fetchFn,
    EventSource:
      environment.EventSource ?? (typeof EventSource === 'undefined' ? missingEventSource() : EventSource),
    token: auth.token,
    onUnknownSession: auth.dropSession,
  });
  const post = (url: string) => cloudRequest(fetchFn, { method: 'POST', url, body: {}, token: auth.token() });

  return {
    get backgroundMessageHandler() {
      return handler;
    },
    async init(options: FirebaseOptions) {
      try {
        await cloudRequest(fetchFn, { method: 'POST', url: `${root}/init`, body: options });
      } catch (error) {
        // Firebase's own start needs no network, so neither does this one: offline, the app
        // starts (its web build from the worker's cache) and each cloud call fails on its own.
        if (!(error instanceof SocketError)) throw error;
        devLog.info(String(error));
      }
    },
    setBackgroundMessageHandler(next) {
      handler = next;
    },
    async subscribeToTopic(topic) {
      await post(`${root}/topics/${encodeURIComponent(topic)}/subscribe`);
    },
    ...documents,
    ...createDevRemoteConfig(`${root}/config`, fetchFn),
    signIn: auth.signIn,
    signOut: auth.signOut,
    watchAuthState: auth.watchAuthState,
  };
}
