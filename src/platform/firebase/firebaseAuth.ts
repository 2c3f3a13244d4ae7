import type { CloudPort, CloudUser, SignInProviderId } from '../ports';
import { lateSubscription, lazyModule } from './lazyModule';

type AuthOperations = Pick<CloudPort, 'signIn' | 'signOut' | 'watchAuthState'>;

/** Facebook's permissions: the address and the public profile (name, picture). */
export const FACEBOOK_SCOPES: readonly string[] = ['email', 'public_profile'];

/**
 * Firebase Authentication of the default app (`firebase/auth`, its own chunk, loaded on
 * first use). The provider's own sign-in runs natively through the authentication plugin,
 * which is configured to skip its native Firebase sign-in; its tokens then sign in here,
 * so the JS SDK holds the user that Firestore's rules see.
 */
export function createFirebaseAuth(): AuthOperations {
  const load = lazyModule(async () => {
    const [sdk, { getApp }] = await Promise.all([import('firebase/auth'), import('firebase/app')]);
    // IndexedDB keeps the user between runs; the WebView has no use for popup sign-in.
    return { sdk, auth: sdk.initializeAuth(getApp(), { persistence: sdk.indexedDBLocalPersistence }) };
  });
  const loadPlugin = lazyModule(
    async () => (await import('@capacitor-firebase/authentication')).FirebaseAuthentication,
  );

  async function providerCredential(
    provider: SignInProviderId,
    sdk: typeof import('firebase/auth'),
  ): Promise<import('firebase/auth').OAuthCredential | null> {
    const plugin = await loadPlugin();
    if (provider === 'google') {
      // A cancelled account choice rejects: for Google that is a failed sign-in.
      const { credential } = await plugin.signInWithGoogle();
      if (!credential?.idToken && !credential?.accessToken) throw new Error('Google sign-in gave no token');
      return sdk.GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
    }
    let result;
    try {
      result = await plugin.signInWithFacebook({ scopes: [...FACEBOOK_SCOPES] });
    } catch {
      // A cancelled or failed Facebook login is not an error: nobody signs in.
      return null;
    }
    const accessToken = result.credential?.accessToken;
    if (!accessToken) throw new Error('Facebook sign-in gave no access token');
    return sdk.FacebookAuthProvider.credential(accessToken);
  }

  return {
    async signIn(provider) {
      const { sdk, auth } = await load();
      const credential = await providerCredential(provider, sdk);
      if (!credential) return null;
      const { user } = await sdk.signInWithCredential(auth, credential);
      return user.uid;
    },
    async signOut() {
      const [{ sdk, auth }, plugin] = await Promise.all([load(), loadPlugin()]);
      await Promise.all([sdk.signOut(auth), plugin.signOut()]);
    },
    watchAuthState(observer) {
      return lateSubscription<CloudUser | null>(async (out) => {
        const { sdk, auth } = await load();
        return sdk.onAuthStateChanged(
          auth,
          (user) =>
            out.next(user ? { uid: user.uid, displayName: user.displayName, photoURL: user.photoURL } : null),
          (error) => out.error(error),
        );
      }, observer);
    },
  };
}
