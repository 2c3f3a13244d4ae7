import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudUser } from '../ports';

interface FakeUser {
  uid: string;
  displayName: string | null;
  photoURL: string | null;
}
type AuthListener = (user: FakeUser | null) => void;

const auth = vi.hoisted(() => ({ name: 'auth of the default app' }));
const sdk = vi.hoisted(() => ({
  indexedDBLocalPersistence: { type: 'LOCAL' },
  initializeAuth: vi.fn((_app: unknown, _deps: unknown) => auth),
  GoogleAuthProvider: {
    credential: vi.fn((idToken: string | null, accessToken: string | null) => ({
      google: [idToken, accessToken],
    })),
  },
  FacebookAuthProvider: { credential: vi.fn((accessToken: string) => ({ facebook: accessToken })) },
  signInWithCredential: vi.fn(async (_auth: unknown, _credential: unknown) => ({
    user: { uid: 'firebase-uid' },
  })),
  signOut: vi.fn(async (_auth: unknown) => {}),
  onAuthStateChanged: vi.fn((_auth: unknown, _next: AuthListener, _error: (e: Error) => void) => vi.fn()),
}));
const plugin = vi.hoisted(() => ({
  signInWithGoogle: vi.fn(
    async (): Promise<{ credential: { idToken?: string; accessToken?: string } | null }> => ({
      credential: { idToken: 'google-id', accessToken: 'google-access' },
    }),
  ),
  signInWithFacebook: vi.fn(
    async (_options: { scopes: string[] }): Promise<{ credential: { accessToken?: string } | null }> => ({
      credential: { accessToken: 'fb-access' },
    }),
  ),
  signOut: vi.fn(async () => {}),
}));
const app = vi.hoisted(() => ({ getApp: vi.fn(() => ({ name: '[DEFAULT]' })) }));
vi.mock('firebase/auth', () => sdk);
vi.mock('firebase/app', () => app);
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));

const { createFirebaseAuth } = await import('./firebaseAuth');

beforeEach(() => {
  vi.clearAllMocks();
});

describe('sign-in', () => {
  it('signs in to Firebase with the Google tokens of the native sign-in', async () => {
    await expect(createFirebaseAuth().signIn('google')).resolves.toBe('firebase-uid');
    expect(sdk.GoogleAuthProvider.credential).toHaveBeenCalledWith('google-id', 'google-access');
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(auth, { google: ['google-id', 'google-access'] });
  });

  it('asks Facebook for the address and the public profile, and signs in with its access token', async () => {
    await expect(createFirebaseAuth().signIn('facebook')).resolves.toBe('firebase-uid');
    expect(plugin.signInWithFacebook).toHaveBeenCalledWith({ scopes: ['email', 'public_profile'] });
    expect(sdk.FacebookAuthProvider.credential).toHaveBeenCalledWith('fb-access');
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(auth, { facebook: 'fb-access' });
  });

  it('gives nobody when the Facebook login is cancelled', async () => {
    plugin.signInWithFacebook.mockRejectedValueOnce(new Error('Sign in canceled.'));
    await expect(createFirebaseAuth().signIn('facebook')).resolves.toBeNull();
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
  });

  it('fails when the Google account choice is cancelled', async () => {
    plugin.signInWithGoogle.mockRejectedValueOnce(new Error('activity is cancelled by the user.'));
    await expect(createFirebaseAuth().signIn('google')).rejects.toThrow('activity is cancelled by the user.');
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
  });

  it.each([
    ['google', () => plugin.signInWithGoogle.mockResolvedValueOnce({ credential: null })],
    ['facebook', () => plugin.signInWithFacebook.mockResolvedValueOnce({ credential: {} })],
  ] as const)('fails when %s gives no token', async (provider, answer) => {
    answer();
    await expect(createFirebaseAuth().signIn(provider)).rejects.toThrow(/no .*token/);
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
  });

  it('lets a refused credential reject', async () => {
    sdk.signInWithCredential.mockRejectedValueOnce(new Error('auth/invalid-credential'));
    await expect(createFirebaseAuth().signIn('google')).rejects.toThrow('auth/invalid-credential');
  });

  it('sets Auth up once, kept on the device between runs', async () => {
    const cloud = createFirebaseAuth();
    await cloud.signIn('google');
    await cloud.signIn('facebook');
    expect(sdk.initializeAuth).toHaveBeenCalledExactlyOnceWith(
      { name: '[DEFAULT]' },
      { persistence: sdk.indexedDBLocalPersistence },
    );
  });
});

describe('sign-out and the auth state', () => {
  it('signs out of Firebase and of the native providers', async () => {
    await createFirebaseAuth().signOut();
    expect(sdk.signOut).toHaveBeenCalledWith(auth);
    expect(plugin.signOut).toHaveBeenCalledTimes(1);
  });

  it('reports each user as uid, name and photo, and signed out as null', async () => {
    const seen: (CloudUser | null)[] = [];
    createFirebaseAuth().watchAuthState({ next: (u) => seen.push(u), error: vi.fn() });
    await vi.waitFor(() => expect(sdk.onAuthStateChanged).toHaveBeenCalledTimes(1));
    const listener = sdk.onAuthStateChanged.mock.calls[0]?.[1];
    listener?.({ uid: 'u1', displayName: 'Aung', photoURL: 'https://example.test/a.png' });
    listener?.(null);
    expect(seen).toEqual([{ uid: 'u1', displayName: 'Aung', photoURL: 'https://example.test/a.png' }, null]);
  });

  it('unsubscribes on cancel and passes errors on until then', async () => {
    const unsubscribe = vi.fn();
    sdk.onAuthStateChanged.mockReturnValueOnce(unsubscribe);
    const errors: Error[] = [];
    const subscription = createFirebaseAuth().watchAuthState({ next: vi.fn(), error: (e) => errors.push(e) });
    await vi.waitFor(() => expect(sdk.onAuthStateChanged).toHaveBeenCalledTimes(1));
    const onError = sdk.onAuthStateChanged.mock.calls[0]?.[2];
    onError?.(new Error('auth/network-request-failed'));
    subscription.cancel();
    onError?.(new Error('after cancel'));
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(errors.map((e) => e.message)).toEqual(['auth/network-request-failed']);
  });
});
