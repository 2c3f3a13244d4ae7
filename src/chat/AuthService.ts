import type { CloudPort, CloudUser, LiveObserver, Subscription } from '../platform/ports';

export type AuthCloud = Pick<CloudPort, 'signIn' | 'signOut' | 'watchAuthState'>;

/** Thrown when the Google account choice gives no account: for Google, that is a failed sign-in. */
export class SignInCancelledError extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in gave no account`);
    this.name = 'SignInCancelledError';
  }
}

/**
 * Sign-in through the cloud's auth: the cloud adapter runs the provider's own login (the
 * Facebook permissions "email" and "public_profile" are asked there) and signs in with its
 * credential. Each call completes with the signed-in uid, or null.
 */
export class AuthService {
  constructor(private readonly cloud: AuthCloud) {}

  /** A cancelled account choice leaves no credential, which is an error. */
  async signInWithGoogle(): Promise<string | null> {
    const uid = await this.cloud.signIn('google');
    if (uid === null) throw new SignInCancelledError('Google');
    return uid;
  }

  /** A cancelled or failed Facebook login gives null, without an error. */
  signInWithFacebook(): Promise<string | null> {
    return this.cloud.signIn('facebook');
  }

  /** Signs out of the cloud and both providers at once. */
  signOut(): Promise<void> {
    return this.cloud.signOut();
  }

  /** The signed-in user on every change of the auth state, the current state first. */
  authStateStream(observer: LiveObserver<CloudUser | null>): Subscription {
    return this.cloud.watchAuthState(observer);
  }
}
