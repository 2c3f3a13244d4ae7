import { describe, expect, it } from 'vitest';
import type { CloudUser, DocumentSnapshot } from '../ports';
import { createFakeCloud, FAKE_SIGN_IN_USER, FakeCloudError } from './fakeCloud';

const newestMessages = { collection: 'messages', orderBy: 'createdAt', limit: 50 };

describe('fake cloud documents', () => {
  it('merges writes field by field and stores the server time for the sentinel', async () => {
    const cloud = createFakeCloud();
    cloud.putDocument('settings', 'update', { androidAppId: 'old', nested: { a: 1, b: 2 }, keep: true });
    cloud.serverTime = 5_000;
    await cloud.setDocumentMerged('settings', 'update', {
      androidAppId: 'com.example',
      nested: { b: 3 },
      at: cloud.serverTimestamp(),
    });
    expect(cloud.document('settings', 'update')).toEqual({
      androidAppId: 'com.example',
      nested: { a: 1, b: 3 },
      keep: true,
      at: { kind: 'timestamp', millis: 5_000 },
    });
    await expect(cloud.getDocument('settings', 'missing')).resolves.toEqual({
      id: 'missing',
      exists: false,
      data: null,
    });
  });

  it('adds documents under fresh identifiers', async () => {
    const cloud = createFakeCloud();
    const first = await cloud.addDocument('messages', { message: 'a' });
    const second = await cloud.addDocument('messages', { message: 'b' });
    expect(first).not.toBe(second);
    expect(cloud.documentIds('messages')).toEqual([first, second]);
    expect(cloud.document('messages', second)).toEqual({ message: 'b' });
  });

  it('refuses writes on demand with permission-denied, storing and telling nothing', async () => {
    const cloud = createFakeCloud();
    const seen: DocumentSnapshot[] = [];
    cloud.watchDocument('settings', 'update', { next: (s) => seen.push(s), error: () => {} });
    await cloud.settle();
    cloud.refuseWrites = true;
    const refused = cloud.setDocumentMerged('settings', 'update', { androidAppId: 'x' });
    await expect(refused).rejects.toBeInstanceOf(FakeCloudError);
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(cloud.addDocument('messages', { message: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(cloud.document('settings', 'update')).toBeUndefined();
    expect(cloud.documentIds('messages')).toEqual([]);
    expect(seen).toHaveLength(1);
    expect(cloud.callsOf('setDocumentMerged')).toEqual([
      { op: 'setDocumentMerged', collection: 'settings', id: 'update', fields: { androidAppId: 'x' } },
    ]);
  });

  it('lets a read fail on demand', async () => {
    const cloud = createFakeCloud();
    cloud.readError = new FakeCloudError('unavailable', 'offline');
    await expect(cloud.getDocument('settings', 'update')).rejects.toThrow('offline');
  });
});

describe('fake cloud live watchers', () => {
  it('gives the current state after subscribing, then each real change at once', async () => {
    const cloud = createFakeCloud();
    const seen: DocumentSnapshot[] = [];
    const subscription = cloud.watchDocument('tips', 'daily', { next: (s) => seen.push(s), error: () => {} });
    expect(seen).toEqual([]);
    await cloud.settle();
    cloud.putDocument('tips', 'daily', { tip: 'one' });
    cloud.putDocument('tips', 'daily', { tip: 'one' });
    cloud.putDocument('tips', 'weekly', { url: '/placeholder/300/500' });
    subscription.cancel();
    cloud.putDocument('tips', 'daily', { tip: 'two' });
    expect(seen).toEqual([
      { id: 'daily', exists: false, data: null },
      { id: 'daily', exists: true, data: { tip: 'one' } },
    ]);
    expect(cloud.liveWatcherCount()).toBe(0);
  });

  it('keeps the newest messages first, up to the limit, and follows additions', async () => {
    const cloud = createFakeCloud();
    for (let i = 1; i <= 60; i += 1) {
      cloud.serverTime = i * 1_000;
      await cloud.addDocument('messages', { message: `m${i}`, createdAt: cloud.serverTimestamp() });
    }
    cloud.putDocument('messages', 'unordered', { message: 'no createdAt' });
    const results: (readonly DocumentSnapshot[])[] = [];
    cloud.watchQuery(newestMessages, { next: (docs) => results.push(docs), error: () => {} });
    await cloud.settle();
    const messagesOf = (docs: readonly DocumentSnapshot[] | undefined) => docs?.map((d) => d.data?.message);
    expect(messagesOf(results[0])).toEqual(Array.from({ length: 50 }, (_, i) => `m${60 - i}`));
    cloud.serverTime = 61_000;
    await cloud.addDocument('messages', { message: 'm61', createdAt: cloud.serverTimestamp() });
    expect(results).toHaveLength(2);
    expect(messagesOf(results[1])?.slice(0, 2)).toEqual(['m61', 'm60']);
    expect(results[1]).toHaveLength(50);
  });

  it('ends the watchers it breaks with the error', async () => {
    const cloud = createFakeCloud();
    const errors: Error[] = [];
    cloud.watchDocument('tips', 'weekly', { next: () => {}, error: (e) => errors.push(e) });
    cloud.watchQuery(newestMessages, { next: () => {}, error: (e) => errors.push(e) });
    const broken = new FakeCloudError('unavailable', 'stream lost');
    cloud.breakWatchers(broken);
    expect(errors).toEqual([broken, broken]);
    expect(cloud.liveWatcherCount()).toBe(0);
  });
});

describe('fake cloud remote config', () => {
  it('answers the defaults until a fetch activates the published values', async () => {
    const cloud = createFakeCloud();
    await cloud.setRemoteConfigDefaults({ updated_version: '1.0.5' });
    cloud.remoteConfigValues.updated_version = '1.0.6';
    expect(cloud.getRemoteConfigString('updated_version')).toBe('1.0.5');
    await expect(cloud.fetchAndActivate()).resolves.toBe(true);
    expect(cloud.getRemoteConfigString('updated_version')).toBe('1.0.6');
    expect(cloud.getRemoteConfigString('unknown')).toBe('');
  });

  it('keeps the active values when a fetch fails', async () => {
    const cloud = createFakeCloud();
    cloud.remoteConfigValues = { updated_version: '1.0.6' };
    await cloud.fetchAndActivate();
    cloud.remoteConfigValues = { updated_version: '2.0.0' };
    cloud.fetchError = new Error('offline');
    await expect(cloud.fetchAndActivate()).rejects.toThrow('offline');
    expect(cloud.getRemoteConfigString('updated_version')).toBe('1.0.6');
  });
});

describe('fake cloud auth', () => {
  it('reports the state first, then sign-in and sign-out', async () => {
    const cloud = createFakeCloud();
    const seen: (CloudUser | null)[] = [];
    cloud.watchAuthState({ next: (u) => seen.push(u), error: () => {} });
    await cloud.settle();
    await expect(cloud.signIn('google')).resolves.toBe(FAKE_SIGN_IN_USER.uid);
    await cloud.signOut();
    expect(seen).toEqual([null, FAKE_SIGN_IN_USER, null]);
  });

  it.each<[string, CloudUser | null | Error]>([
    ['a cancelled sign-in gives null', null],
    ['a failed sign-in rejects', new Error('Oops')],
  ])('%s and signs nobody in', async (_name, answer) => {
    const cloud = createFakeCloud();
    cloud.signInAnswer = answer;
    const result = cloud.signIn('facebook');
    if (answer instanceof Error) await expect(result).rejects.toBe(answer);
    else await expect(result).resolves.toBeNull();
    expect(cloud.user).toBeNull();
    expect(cloud.callsOf('signIn')).toEqual([{ op: 'signIn', provider: 'facebook' }]);
  });

  it('gives a user signed in earlier as the first state', async () => {
    const cloud = createFakeCloud();
    const earlier = { uid: 'u-9', displayName: null, photoURL: null };
    cloud.setUser(earlier);
    const seen: (CloudUser | null)[] = [];
    cloud.watchAuthState({ next: (u) => seen.push(u), error: () => {} });
    await cloud.settle();
    expect(seen).toEqual([earlier]);
  });
});
