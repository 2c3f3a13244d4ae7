// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, type EmbeddedBackend } from '../app';
import type { DocumentSnapshot, LiveObserver } from '../../src/platform/ports';
import { createDevCloud, type DevCloud, type FetchFn } from '../../src/platform/devcloud/devCloudClient';
import type { LiveEventSource } from '../../src/platform/devcloud/liveStream';

/** `EventSource` on a fetch function, enough for the "snapshot" events of the dev cloud. */
function eventSourceOn(fetchFn: FetchFn) {
  return class implements LiveEventSource {
    private readonly listeners = new Map<string, ((event: Event) => void)[]>();
    private readonly aborter = new AbortController();

    constructor(url: string) {
      void this.run(url);
    }

    addEventListener(type: string, listener: (event: Event) => void): void {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }

    close(): void {
      this.aborter.abort();
    }

    private emit(event: Event): void {
      if (!this.aborter.signal.aborted)
        for (const listener of this.listeners.get(event.type) ?? []) listener(event);
    }

    private async run(url: string): Promise<void> {
      try {
        const response = await fetchFn(url, { signal: this.aborter.signal });
        if (!response.ok || !response.body) throw new Error(String(response.status));
        this.emit(new Event('open'));
        const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
        let buffer = '';
        for (;;) {
          const { done, value } = await reader.read();
          if (done) throw new Error('ended');
          buffer += value;
          for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
            const lines = buffer.slice(0, end).split('\n');
            buffer = buffer.slice(end + 2);
            const type = lines
              .find((l) => l.startsWith('event:'))
              ?.slice(6)
              .trim();
            const data = lines.filter((l) => l.startsWith('data:')).map((l) => l.slice(5).trim());
            if (type && data.length > 0) this.emit(new MessageEvent(type, { data: data.join('\n') }));
          }
        }
      } catch {
        this.emit(new Event('error'));
      }
    }
  };
}

/** The next value a live sequence delivers that passes `accept`. */
function nextValue<T>(
  watch: (observer: LiveObserver<T>) => { cancel(): void },
  accept: (value: T) => boolean = () => true,
) {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const subscription = watch({
      next(value) {
        if (done || !accept(value)) return;
        done = true;
        // The first value may come before `watch` returns.
        queueMicrotask(() => subscription.cancel());
        resolve(value);
      },
      error: reject,
    });
  });
}

describe('dev cloud client against the embedded backend', () => {
  let backend: EmbeddedBackend;
  let cloud: DevCloud;
  let sent: Request[];

  beforeEach(() => {
    backend = createApp({ token: 'test' });
    sent = [];
    const fetchFn: FetchFn = (url, init) => {
      const request = new Request(url, init);
      sent.push(request.clone());
      return Promise.resolve(backend.app.fetch(request));
    };
    cloud = createDevCloud('http://dev.test', fetchFn, {
      EventSource: eventSourceOn(fetchFn),
      storage: null,
      events: null,
      chooseAccount: async () => ({ displayName: 'Aung Aung', photoURL: null }),
    });
  });
  afterEach(() => backend.cloud.close());

  it('posts a chat message with the server time and sees it first in the live query', async () => {
    const uid = await cloud.signIn('google');
    if (uid === null) throw new Error('sign-in cancelled');
    const query = { collection: 'messages', orderBy: 'createdAt', limit: 50 };
    const before = await nextValue<readonly DocumentSnapshot[]>((o) => cloud.watchQuery(query, o));
    expect(before.length).toBeGreaterThan(0);

    const arrived = nextValue<readonly DocumentSnapshot[]>(
      (o) => cloud.watchQuery(query, o),
      (docs) => docs[0]?.data?.message === 'မင်္ဂလာပါ',
    );
    const fields = {
      userId: uid,
      userName: 'Aung Aung',
      photoUrl: null,
      message: 'မင်္ဂလာပါ',
      createdAt: cloud.serverTimestamp(),
    };
    const id = await cloud.addDocumentWith('messages', fields, (messageId) => ({
      collection: 'postTimes',
      id: uid,
      fields: { lastPostAt: cloud.serverTimestamp(), messageId },
    }));
    const [newest] = await arrived;
    expect(newest.id).toBe(id);
    expect(newest.data?.createdAt).toMatchObject({ kind: 'timestamp', millis: expect.any(Number) });
  });

  it('creates settings/update once and refuses to change it or to write tips', async () => {
    expect((await cloud.getDocument('settings', 'update')).exists).toBe(false);
    await cloud.setDocumentMerged('settings', 'update', { androidAppId: 'com.quorrin.app' });
    const watched = await nextValue<DocumentSnapshot>((o) => cloud.watchDocument('settings', 'update', o));
    expect(watched.data).toEqual({ androidAppId: 'com.quorrin.app' });
    await expect(
      cloud.setDocumentMerged('settings', 'update', { androidAppId: 'other' }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(cloud.setDocumentMerged('tips', 'daily', { tip: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('refuses a message written in another user\u2019s name', async () => {
    await cloud.signIn('facebook');
    const fields = {
      userId: 'someone-else',
      userName: 'X',
      photoUrl: null,
      message: 'hi',
      createdAt: cloud.serverTimestamp(),
    };
    await expect(cloud.addDocument('messages', fields)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('fetches a published Remote Config value', async () => {
    await backend.app.fetch(
      new Request('http://dev.test/__dev/cloud/config', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key: 'updated_version', value: '1.0.6' }),
      }),
    );
    await cloud.setRemoteConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    await cloud.setRemoteConfigDefaults({ updated_version: '1.0.5' });
    await cloud.fetchAndActivate();
    expect(cloud.getRemoteConfigString('updated_version')).toBe('1.0.6');
  });

  it('signs out at the server too', async () => {
    await cloud.signIn('google');
    expect(await nextValue((o) => cloud.watchAuthState(o))).toMatchObject({ displayName: 'Aung Aung' });
    await cloud.signOut();
    expect(await nextValue((o) => cloud.watchAuthState(o))).toBeNull();

    const signOut = sent.find((request) => request.url.endsWith('/cloud/auth/sign-out'));
    const authorization = signOut?.headers.get('Authorization') ?? '';
    expect(authorization).toMatch(/^Bearer ./);
    const stale = await backend.app.fetch(
      new Request('http://dev.test/cloud/docs/settings/update', {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Authorization: authorization },
        body: JSON.stringify({ fields: { androidAppId: 'x' } }),
      }),
    );
    expect(stale.status).toBe(401);
  });
});
