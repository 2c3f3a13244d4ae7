import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log/devLog';
import type { CloudUser } from '../platform/ports';
import { createFakeCloud } from '../platform/testing/fakeCloud';
import { signInOverFake } from './chatControllers.testing';
import { SignInProvider } from './SignInController';
import { signInWithFacebookAndPost } from './signInAndPost';
import type { ChatMessage } from './ChatMessage';

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

const mya: CloudUser = { uid: 'u-mya', displayName: 'Mya', photoURL: 'https://example.test/mya.png' };

describe('the signed-in user', () => {
  it('a user signed in on an earlier run is reported by the first state report, without signing in', async () => {
    const cloud = createFakeCloud();
    cloud.setUser(mya);
    const { controller } = signInOverFake(cloud);
    expect(controller.currentUser.value).toBeNull();
    await cloud.settle();
    expect(controller.currentUser.value).toEqual(mya);
    expect(cloud.callsOf('signIn')).toHaveLength(0);
  });

  it('follows sign-in and sign-out until closed, then stops watching', async () => {
    const { cloud, controller } = signInOverFake();
    await cloud.settle();
    cloud.setUser(mya);
    expect(controller.currentUser.value).toEqual(mya);
    await controller.signOut();
    expect(controller.currentUser.value).toBeNull();
    controller.close();
    expect(cloud.liveWatcherCount()).toBe(0);
    cloud.setUser(mya);
    expect(controller.currentUser.value).toBeNull();
  });

  it('a failed sign-out is not reported and leaves the user signed in', async () => {
    const { cloud, controller } = signInOverFake();
    cloud.setUser(mya);
    await cloud.settle();
    cloud.signOutError = new Error('offline');
    await expect(controller.signOut()).resolves.toBeUndefined();
    expect(controller.currentUser.value).toEqual(mya);
  });
});

describe('a sign-in attempt', () => {
  const success = ['notice', 'notice closed', 'wait 2000', 'back'];
  const failure = ['notice', 'notice closed', 'error'];
  it.each([
    {
      case: 'Google, an account chosen',
      provider: SignInProvider.GOOGLE,
      answer: mya,
      events: success,
      user: mya,
    },
    {
      case: 'Google, the choice cancelled',
      provider: SignInProvider.GOOGLE,
      answer: null,
      events: failure,
      user: null,
    },
    {
      case: 'Google, the credential refused',
      provider: SignInProvider.GOOGLE,
      answer: new Error('auth/invalid-credential'),
      events: failure,
      user: null,
    },
    {
      case: 'Facebook, logged in',
      provider: SignInProvider.FACEBOOK,
      answer: mya,
      events: success,
      user: mya,
    },
    {
      case: 'Facebook, cancelled: no error, the screen closes',
      provider: SignInProvider.FACEBOOK,
      answer: null,
      events: success,
      user: null,
    },
    {
      case: 'Facebook, no token',
      provider: SignInProvider.FACEBOOK,
      answer: new Error('no access token'),
      events: failure,
      user: null,
    },
  ])('$case', async ({ provider, answer, events, user }) => {
    const { cloud, ui, controller } = signInOverFake();
    await cloud.settle();
    cloud.signInAnswer = answer;
    await controller.signIn(provider);
    expect(ui.events).toEqual(events);
    expect(cloud.callsOf('signIn').map((call) => call.provider)).toEqual([
      provider === SignInProvider.GOOGLE ? 'google' : 'facebook',
    ]);
    expect(controller.currentUser.value).toEqual(user);
  });
});

describe('the Facebook button posts the text typed before signing in', () => {
  async function run(answer: CloudUser | null, pendingText: string): Promise<ChatMessage[]> {
    const { cloud, controller } = signInOverFake();
    await cloud.settle();
    cloud.signInAnswer = answer;
    const sent: ChatMessage[] = [];
    await signInWithFacebookAndPost(controller, { send: (message) => sent.push(message) }, pendingText);
    return sent;
  }

  it('in the new user’s name once signed in', async () => {
    expect(await run(mya, 'မင်္ဂလာပါ')).toEqual([
      { userId: 'u-mya', userName: 'Mya', photoUrl: 'https://example.test/mya.png', message: 'မင်္ဂလာပါ' },
    ]);
  });

  it.each([
    ['the login was cancelled', null, 'hello'],
    ['there was no text', mya, ''],
  ])('not when %s', async (_case, answer, pendingText) => {
    expect(await run(answer, pendingText)).toEqual([]);
  });
});
