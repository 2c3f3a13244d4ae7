import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudUser, LiveObserver } from '../ports';
import type { ChooseAccount } from './accountChooser';
import { createDevAuth, SESSION_KEY } from './auth';
import type { FetchFn } from './cloudRequest';

const session = { token: 't-1', user: { uid: 'u-1', displayName: 'Aung', photoURL: null } };

function watcher() {
  const users: (CloudUser | null)[] = [];
  const observer: LiveObserver<CloudUser | null> = { next: (u) => users.push(u), error: vi.fn() };
  return { users, observer };
}

function setup(options: { storage?: Storage | null; chooseAccount?: ChooseAccount; fetchFn?: FetchFn } = {}) {
  const fetchFn = vi.fn<FetchFn>(
    options.fetchFn ??
      (async (url) =>
        url.endsWith('/sign-in') ? Response.json(session) : new Response(null, { status: 204 })),
  );
  const events = new EventTarget();
  const auth = createDevAuth({
    authRoot: 'http://h/cloud/auth',
    fetchFn,
    chooseAccount: options.chooseAccount ?? (async () => ({ displayName: 'Aung', photoURL: null })),
    storage: options.storage === undefined ? localStorage : options.storage,
    events,
  });
  return { auth, fetchFn, events };
}

describe('dev cloud auth', () => {
  beforeEach(() => localStorage.clear());

  it('signs in with the chosen account, keeps the session and tells watchers', async () => {
    const { auth, fetchFn } = setup({
      chooseAccount: async () => ({ displayName: 'Aung', photoURL: 'http://p/a.png' }),
    });
    const { users, observer } = watcher();
    auth.watchAuthState(observer);
    await expect(auth.signIn('facebook')).resolves.toBe('u-1');

    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('http://h/cloud/auth/sign-in');
    expect(init?.method).toBe('POST');
    expect(JSON.parse(String(init?.body))).toEqual({
      provider: 'facebook',
      displayName: 'Aung',
      photoURL: 'http://p/a.png',
    });
    expect(users).toEqual([null, session.user]);
    expect(JSON.parse(localStorage.getItem(SESSION_KEY) ?? 'null')).toEqual(session);
    expect(auth.token()).toBe('t-1');
  });

  it('a cancelled choice gives null and sends nothing', async () => {
    const { auth, fetchFn } = setup({ chooseAccount: async () => null });
    const { users, observer } = watcher();
    auth.watchAuthState(observer);
    await expect(auth.signIn('google')).resolves.toBeNull();
    expect(fetchFn).not.toHaveBeenCalled();
    expect(users).toEqual([null]);
  });

  it('a stored session is the current user at once; sign-out posts its token and clears it', async () => {
    localStorage.setItem(SESSION_KEY, JSON.stringify(session));
    const { auth, fetchFn } = setup();
    const { users, observer } = watcher();
    auth.watchAuthState(observer);
    expect(users).toEqual([session.user]);
    await auth.signOut();
    expect(users).toEqual([session.user, null]);
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('http://h/cloud/auth/sign-out');
    expect(new Headers(init?.headers).get('Authorization')).toBe('Bearer t-1');
  });

  it('signs out locally even when the server cannot be told', async () => {
    localStorage.setItem(SESSION_KEY, JSON.stringify(session));
    const { auth } = setup({ fetchFn: () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(auth.signOut()).resolves.toBeUndefined();
    expect(auth.token()).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['without a uid', JSON.stringify({ token: 't', user: { displayName: 'x' } })],
  ])('a stored session %s counts as signed out', (_name, text) => {
    localStorage.setItem(SESSION_KEY, text);
    const { auth } = setup();
    const { users, observer } = watcher();
    auth.watchAuthState(observer);
    expect(users).toEqual([null]);
  });

  it('works without storage, and with storage that refuses', async () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    for (const storage of [null, refusing]) {
      const { auth } = setup({ storage });
      await expect(auth.signIn('google')).resolves.toBe('u-1');
      expect(auth.token()).toBe('t-1');
      await auth.signOut();
      expect(auth.token()).toBeNull();
    }
  });

  it('follows a sign-in and a sign-out made in another tab', () => {
    const { auth, events } = setup();
    const { users, observer } = watcher();
    auth.watchAuthState(observer);
    localStorage.setItem(SESSION_KEY, JSON.stringify(session));
    events.dispatchEvent(new StorageEvent('storage', { key: SESSION_KEY }));
    events.dispatchEvent(new StorageEvent('storage', { key: 'other' }));
    localStorage.removeItem(SESSION_KEY);
    events.dispatchEvent(new StorageEvent('storage', { key: SESSION_KEY }));
    expect(users).toEqual([null, session.user, null]);
  });

  it('a cancelled watcher hears nothing more', async () => {
    const { auth } = setup();
    const { users, observer } = watcher();
    auth.watchAuthState(observer).cancel();
    await auth.signIn('google');
    expect(users).toEqual([null]);
  });

  it('a refused sign-in rejects and leaves the user signed out', async () => {
    const { auth } = setup({
      fetchFn: async () => Response.json({ code: 'invalid-argument', message: 'bad' }, { status: 400 }),
    });
    await expect(auth.signIn('google')).rejects.toMatchObject({ status: 400 });
    expect(auth.token()).toBeNull();
  });
});
