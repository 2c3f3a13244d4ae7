import { createHash, randomBytes } from 'node:crypto';
import type { WireSession, WireSignIn } from '../../src/platform/devcloud/protocol';
import { isPhotoAddress } from './accessRules';
import { CloudError } from './cloudErrors';
import type { CloudStore, StoredUser } from './CloudStore';
import { isRecord } from './wireValues';

const sha256 = (text: string) => createHash('sha256').update(text).digest('base64url');

/** Firebase uids are 28 characters; the same provider and name always give the same user. */
export function demoUid(provider: WireSignIn['provider'], displayName: string): string {
  return sha256(`${provider}\u0000${displayName}`).slice(0, 28);
}

export function narrowSignIn(value: unknown): WireSignIn {
  const bad = (message: string) => new CloudError('invalid-argument', message);
  if (!isRecord(value)) throw bad('the sign-in body must be an object');
  const { provider, displayName, photoURL } = value;
  if (provider !== 'google' && provider !== 'facebook') throw bad('provider must be "google" or "facebook"');
  if (typeof displayName !== 'string' || displayName.trim() === '')
    throw bad('displayName must be non-empty text');
  // A provider's picture claim is a web address; the access rules accept no other photoUrl.
  if (
    photoURL !== null &&
    photoURL !== undefined &&
    !(typeof photoURL === 'string' && isPhotoAddress(photoURL))
  )
    throw bad('photoURL must be null or an http(s) address');
  return { provider, displayName: displayName.trim(), photoURL: photoURL ?? null };
}

/**
 * Demo sign-in: an account chooser stands in for Google and Facebook. Session tokens are
 * random and only their hashes are stored, so the database file holds nothing that signs in.
 */
export class DemoAuth {
  constructor(private readonly store: CloudStore) {}

  signIn(request: WireSignIn): WireSession {
    const user: StoredUser = {
      uid: demoUid(request.provider, request.displayName),
      provider: request.provider,
      displayName: request.displayName,
      photoURL: request.photoURL,
    };
    const token = randomBytes(32).toString('base64url');
    this.store.transaction(() => {
      this.store.saveUser(user);
      this.store.saveSession(sha256(token), user.uid);
    });
    return { token, user: { uid: user.uid, displayName: user.displayName, photoURL: user.photoURL } };
  }

  /** The session's user; no token is no user, an unknown token is refused. */
  userOf(token: string | null): StoredUser | null {
    if (token === null) return null;
    const user = this.store.sessionUser(sha256(token));
    if (user === null) throw new CloudError('unauthenticated', 'The session is unknown or has ended');
    return user;
  }

  signOut(token: string | null): void {
    if (token === null || !this.store.deleteSession(sha256(token)))
      throw new CloudError('unauthenticated', 'The session is unknown or has ended');
  }
}
