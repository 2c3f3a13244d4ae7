import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settingKeys } from '../../src/config/settingKeys';
import type { WireSnapshot } from '../../src/platform/devcloud/protocol';
import { devSetting } from '../devSettings';
import { startLocalCloudServer, type LocalCloudServer } from './localCloudServer';
import { openEventStream, type EventStreamReader } from './sseReader';

let server: LocalCloudServer;
const streams: EventStreamReader[] = [];

beforeEach(async () => {
  server = await startLocalCloudServer();
});
afterEach(async () => {
  for (const stream of streams.splice(0)) stream.close();
  await server.close();
});

async function watch(path: string): Promise<EventStreamReader> {
  const stream = await openEventStream(`${server.origin}${path}`);
  streams.push(stream);
  return stream;
}

async function nextSnapshot(stream: EventStreamReader): Promise<unknown> {
  const { event, data } = await stream.next();
  expect(event).toBe('snapshot');
  return JSON.parse(data);
}

async function nextDocs(stream: EventStreamReader): Promise<WireSnapshot[]> {
  const body = await nextSnapshot(stream);
  if (typeof body !== 'object' || body === null || !('docs' in body) || !Array.isArray(body.docs))
    throw new Error('not a query snapshot');
  return body.docs as WireSnapshot[];
}

const setTip = (fields: Record<string, string>) =>
  fetch(`${server.origin}/__dev/cloud/docs`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ collection: 'tips', id: 'daily', fields }),
  });

const QUERY = '/cloud/watch/query?collection=messages&orderBy=createdAt&limit=50';

describe('live documents', () => {
  it('sends the current state first, then the new state on each change', async () => {
    const stream = await watch('/cloud/watch/docs/tips/daily');
    expect(await nextSnapshot(stream)).toMatchObject({
      id: 'daily',
      exists: true,
      fields: { tip: expect.any(String) },
    });
    await setTip({ tip: 'first' });
    expect(await nextSnapshot(stream)).toMatchObject({ fields: { tip: 'first' } });
    await setTip({ tip: 'second' });
    expect(await nextSnapshot(stream)).toMatchObject({ fields: { tip: 'second' } });
  });

  it('reports a missing document, then its creation', async () => {
    const stream = await watch('/cloud/watch/docs/settings/update');
    expect(await nextSnapshot(stream)).toEqual({ id: 'update', exists: false, fields: null });
    const androidAppId = devSetting(settingKeys.appId);
    await fetch(`${server.origin}/cloud/docs/settings/update`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { androidAppId } }),
    });
    expect(await nextSnapshot(stream)).toEqual({ id: 'update', exists: true, fields: { androidAppId } });
  });

  it('a reconnecting client gets the current state, changes made while away included', async () => {
    const first = await watch('/cloud/watch/docs/tips/daily');
    await nextSnapshot(first);
    first.close();
    await setTip({ tip: 'while away' });
    const again = await watch('/cloud/watch/docs/tips/daily');
    expect(await nextSnapshot(again)).toMatchObject({ fields: { tip: 'while away' } });
  });

  it('an admin reset reaches open streams', async () => {
    const stream = await watch('/cloud/watch/docs/tips/daily');
    const seeded = await nextSnapshot(stream);
    await setTip({ tip: 'changed' });
    await nextSnapshot(stream);
    await fetch(`${server.origin}/__dev/cloud/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(await nextSnapshot(stream)).toEqual(seeded);
  });

  it('a client that stops reading is cut off once it falls behind; a reading one gets every state', async () => {
    const port = Number(new URL(server.origin).port);
    const stuck = connect(port, '127.0.0.1');
    await new Promise<void>((resolve) => stuck.once('connect', resolve));
    stuck.write(`GET /cloud/watch/docs/tips/daily HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    stuck.pause();
    const cut = new Promise<void>((resolve) => stuck.once('close', () => resolve()));
    const reading = await watch('/cloud/watch/docs/tips/daily');
    await nextSnapshot(reading);
    await expect.poll(() => server.cloud.watcherCount()).toBe(2);
    // Large states fill the socket buffers quickly; each one must still reach the reading client.
    const big = 'x'.repeat(512 * 1024);
    for (let i = 0; i < 200 && server.cloud.watcherCount() > 1; i += 1) {
      await setTip({ tip: `${i} ${big}` });
      expect(await nextSnapshot(reading)).toMatchObject({ fields: { tip: `${i} ${big}` } });
    }
    expect(server.cloud.watcherCount()).toBe(1);
    stuck.resume();
    await cut;
  }, 30_000);

  it('a closed stream leaves no watcher behind', async () => {
    const stream = await watch('/cloud/watch/docs/tips/daily');
    await nextSnapshot(stream);
    expect(server.cloud.watcherCount()).toBe(1);
    stream.close();
    await expect.poll(() => server.cloud.watcherCount()).toBe(0);
  });

  it.each([
    ['a collection nobody may read', '/cloud/watch/docs/users/x', 403],
    ['an unknown session', '/cloud/watch/docs/tips/daily?token=nope', 401],
    [
      'a limit that is not a whole number',
      '/cloud/watch/query?collection=messages&orderBy=createdAt&limit=5.5',
      400,
    ],
    [
      'an ordering field that is not a name',
      '/cloud/watch/query?collection=messages&orderBy=a.b&limit=5',
      400,
    ],
  ])('refuses %s before streaming', async (_, path, status) => {
    const res = await fetch(`${server.origin}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
    await res.body?.cancel();
  });
});

describe('live newest-first query', () => {
  it('of 60 messages delivers the newest 50, newest first', async () => {
    // From now on: the seeded messages, minutes before the server started, stay older whatever the hour.
    let now = Date.now();
    const { cloud } = server;
    for (let i = 0; i < 60; i += 1) {
      now += 1_000;
      const fields = {
        userId: 'u',
        userName: 'n',
        photoUrl: null,
        message: `m${i}`,
        createdAt: { __timestamp: now },
      };
      cloud.setMerged('messages', `m${String(i).padStart(2, '0')}`, fields, { user: null, admin: true });
    }
    const docs = await nextDocs(await watch(QUERY));
    expect(docs).toHaveLength(50);
    expect(docs.map((d) => d.fields?.message)).toEqual(Array.from({ length: 50 }, (_, k) => `m${59 - k}`));
  });

  it('orders by the timestamp, not by the order of writing', async () => {
    const { cloud } = server;
    const at = (ms: number) => ({
      userId: 'u',
      userName: 'n',
      photoUrl: null,
      message: `t${ms}`,
      createdAt: { __timestamp: ms },
    });
    // Later than the seeded messages, written out of order.
    for (const ms of [8_000_000_000_000, 7_000_000_000_000, 9_000_000_000_000, 8_500_000_000_000])
      cloud.setMerged('messages', `t${ms}`, at(ms), { user: null, admin: true });
    const docs = await nextDocs(
      await watch('/cloud/watch/query?collection=messages&orderBy=createdAt&limit=3'),
    );
    expect(docs.map((d) => d.id)).toEqual(['t9000000000000', 't8500000000000', 't8000000000000']);
  });

  it('re-delivers the whole list to every subscriber when a message is added', async () => {
    const a = await watch(QUERY);
    const b = await watch(QUERY);
    const before = await nextDocs(a);
    await nextDocs(b);
    const session = await server.signIn('Mya');
    const posted = await server.postMessage(session, 'မင်္ဂလာပါ');
    expect(posted.status).toBe(204);
    for (const stream of [a, b]) {
      const after = await nextDocs(stream);
      expect(after).toHaveLength(before.length + 1);
      expect(after[0]).toMatchObject({ fields: { message: 'မင်္ဂလာပါ', userId: session.user.uid } });
      expect(after.slice(1)).toEqual(before);
    }
  });

  it('a refused post changes nothing the subscribers see', async () => {
    const stream = await watch(QUERY);
    await nextDocs(stream);
    const session = await server.signIn('Mya');
    expect((await server.postMessage(session, '')).status).toBe(403);
    await setTip({ tip: 'unrelated' });
    await expect(stream.next(300)).rejects.toThrow(/no event/);
  });
});
