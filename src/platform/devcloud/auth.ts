import { devLog } from '../../log/devLog';
import type { CloudPort, CloudUser, LiveObserver } from '../ports';
import type { ChooseAccount } from './accountChooser';
import { cloudRequest, type FetchFn } from './cloudRequest';
import type { WireSession, WireSignIn } from './protocol';

export const SESSION_KEY = 'quorrin.devcloud.session';

export interface DevAuth extends Pick<CloudPort, 'signIn' | 'signOut' | 'watchAuthState'> {
  /** The signed-in session's token, or null. */
  token(): string | null;
  /** Forgets a session the server no longer knows, as if signed out. */
  dropSession(): void;
}

export interface DevAuthOptions {
  /** The `/cloud/auth` root. */
  authRoot: string;
  fetchFn: FetchFn;
  chooseAccount: ChooseAccount;
  /** Where the session survives reloads; null when the page has no usable storage. */
  storage: Storage | null;
  /** Tells of sessions changed by other tabs (`storage` events). */
  events: EventTarget | null;
}

function textOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

export function parseSession(value: unknown): WireSession {
  if (typeof value !== 'object' || value === null || !('token' in value) || !('user' in value)) {
    throw new TypeError('Malformed dev cloud session');
  }
  const { token, user } = value;
  if (typeof token !== 'string' || token === '' || typeof user !== 'object' || user === null) {
    throw new TypeError('Malformed dev cloud session');
  }
  const uid = 'uid' in user ? user.uid : undefined;
  const displayName = 'displayName' in user ? user.displayName : null;
  const photoURL = 'photoURL' in user ? user.photoURL : null;
  if (typeof uid !== 'string' || uid === '' || !textOrNull(displayName) || !textOrNull(photoURL)) {
    throw new TypeError('Malformed dev cloud session user');
  }
  return { token, user: { uid, displayName, photoURL } };
}

function sameUser(a: CloudUser | null, b: CloudUser | null): boolean {
  if (a === null || b === null) return a === b;
  return a.uid === b.uid && a.displayName === b.displayName && a.photoURL === b.photoURL;
}

/**
 * Demo sign-in: the account chooser stands in for the provider, the server hands out a
 * session, and the page keeps it in storage so a reload stays signed in. Storage that
 * refuses (private mode, quota) only costs that: the session lives until the page closes.
 */
export function createDevAuth(options: DevAuthOptions): DevAuth {
  const { storage, fetchFn } = options;
  const watchers = new Set<LiveObserver<CloudUser | null>>();

  function readStored(): WireSession | null {
    try {
      const text = storage?.getItem(SESSION_KEY);
      return text ? parseSession(JSON.parse(text)) : null;
    } catch (error) {
      devLog.error(`Dev cloud session unreadable, signed out: ${String(error)}`);
      return null;
    }
  }

  function store(next: WireSession | null): void {
    try {
      if (next) storage?.setItem(SESSION_KEY, JSON.stringify(next));
      else storage?.removeItem(SESSION_KEY);
    } catch (error) {
      devLog.error(`Dev cloud session not stored: ${String(error)}`);
    }
  }

  let session = readStored();

  function change(next: WireSession | null): void {
    const before = session?.user ?? null;
    session = next;
    if (sameUser(before, next?.user ?? null)) return;
    const user = next ? { ...next.user } : null;
    for (const watcher of [...watchers]) watcher.next(user);
  }

  options.events?.addEventListener('storage', (event) => {
    const key = (event as StorageEvent).key;
    // A null key means the other tab cleared the whole storage.
    if (key === SESSION_KEY || key === null) change(readStored());
  });

  return {
    token: () => session?.token ?? null,
    dropSession() {
      store(null);
      change(null);
    },
    async signIn(provider) {
      const account = await options.chooseAccount(provider);
      if (!account) return null;
      const body: WireSignIn = { provider, displayName: account.displayName, photoURL: account.photoURL };
      const next = parseSession(
        await cloudRequest(fetchFn, { method: 'POST', url: `${options.authRoot}/sign-in`, body }),
      );
      store(next);
      change(next);
      return next.user.uid;
    },
    async signOut() {
      const token = session?.token ?? null;
      store(null);
      change(null);
      if (!token) return;
      try {
        await cloudRequest(fetchFn, {
          method: 'POST',
          url: `${options.authRoot}/sign-out`,
          body: { token },
          token,
        });
      } catch (error) {
        // The page has already forgotten the session; a server that missed the sign-out only keeps a stale token.
        devLog.error(`Dev cloud sign-out not acknowledged: ${String(error)}`);
      }
    },
    watchAuthState(observer) {
      watchers.add(observer);
      observer.next(session ? { ...session.user } : null);
      return {
        cancel() {
          watchers.delete(observer);
        },
      };
    },
  };
}
