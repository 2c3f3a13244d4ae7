import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { messagePost } from './messagePost';

const AT = Date.parse('2026-12-21T04:00:00Z');

function cloudApp(clock: () => number = () => AT) {
  const { app, cloud } = createApp({ token: 'k', clock: () => new Date(clock()) });
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = method === 'GET' ? {} : { 'Content-Type': 'application/json' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const res = await app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
  };
  return { app, cloud, call };
}

/** A map of fields nested `depth` maps deep. */
const nested = (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;

describe('dev cloud documents', () => {
  it('reads a missing document as not existing', async () => {
    const { call } = cloudApp();
    expect(await call('GET', '/cloud/docs/settings/update')).toEqual({
      status: 200,
      body: { id: 'update', exists: false, fields: null },
    });
  });

  it('serves the seeded tips', async () => {
    const { call } = cloudApp();
    const daily = await call('GET', '/cloud/docs/tips/daily');
    expect(daily.body).toMatchObject({
      exists: true,
      fields: { tip: expect.stringMatching(/[\u1000-\u109F]/) },
    });
    expect((await call('GET', '/cloud/docs/tips/weekly')).body).toMatchObject({
      fields: { url: '/placeholder/300/500' },
    });
  });

  it('a merged write keeps the fields it does not name, nested maps included', async () => {
    const { call } = cloudApp();
    await call('POST', '/__dev/cloud/docs', {
      collection: 'tips',
      id: 'daily',
      fields: { extra: { a: 1, b: 2 } },
    });
    await call('POST', '/__dev/cloud/docs', { collection: 'tips', id: 'daily', fields: { extra: { b: 3 } } });
    const { body } = await call('GET', '/cloud/docs/tips/daily');
    expect(body).toMatchObject({ fields: { tip: expect.any(String), extra: { a: 1, b: 3 } } });
  });

  it('a client merged write creates settings/update and stores it', async () => {
    const { call } = cloudApp();
    expect(
      (await call('PATCH', '/cloud/docs/settings/update', { fields: { androidAppId: 'com.quorrin.app' } }))
        .status,
    ).toBe(204);
    expect((await call('GET', '/cloud/docs/settings/update')).body).toEqual({
      id: 'update',
      exists: true,
      fields: { androidAppId: 'com.quorrin.app' },
    });
  });

  it('stores a batch with the server time in place of the sentinel', async () => {
    const { call } = cloudApp();
    const session = (await call('POST', '/cloud/auth/sign-in', { provider: 'google', displayName: 'Mya' }))
      .body as {
      token: string;
      user: { uid: string };
    };
    const fields = {
      userId: session.user.uid,
      userName: 'Mya',
      photoUrl: null,
      message: 'hi',
      createdAt: { __serverTimestamp: true },
    };
    const id = 'm1';
    const added = await call(
      'POST',
      '/cloud/batch',
      messagePost(session.user.uid, fields, id),
      session.token,
    );
    expect(added.status).toBe(204);
    expect((await call('GET', `/cloud/docs/messages/${id}`)).body).toEqual({
      id,
      exists: true,
      fields: { ...fields, createdAt: { __timestamp: AT } },
    });
  });

  it.each([
    ['a body that is not JSON', 'PATCH', '/cloud/docs/settings/update', '{'],
    ['a body without fields', 'PATCH', '/cloud/docs/settings/update', '{}'],
    ['an infinite number', 'PATCH', '/cloud/docs/settings/update', '{"fields":{"n":1e999}}'],
    ['a malformed timestamp', 'PATCH', '/cloud/docs/settings/update', '{"fields":{"t":{"__timestamp":"x"}}}'],
    [
      'a sentinel inside an array',
      'PATCH',
      '/cloud/docs/settings/update',
      '{"fields":{"a":[{"__serverTimestamp":true}]}}',
    ],
    ['a reserved document id', 'PATCH', '/cloud/docs/settings/__x__', '{"fields":{}}'],
    [
      'an id that climbs out of its collection',
      'PATCH',
      '/cloud/docs/messages/..%2Fsettings%2Fupdate',
      '{"fields":{}}',
    ],
    ['an id holding a slash', 'POST', '/__dev/cloud/docs', '{"collection":"tips","id":"a/b","fields":{}}'],
    // A URL path cannot carry these two (they are its dot segments); a control's body can.
    ['the id "."', 'POST', '/__dev/cloud/docs', '{"collection":"tips","id":".","fields":{}}'],
    ['the id ".."', 'POST', '/__dev/cloud/docs', '{"collection":"tips","id":"..","fields":{}}'],
    ['an id over 1,500 bytes', 'PATCH', `/cloud/docs/tips/${'é'.repeat(751)}`, '{"fields":{}}'],
    [
      'fields nested 21 deep',
      'POST',
      '/__dev/cloud/docs',
      `{"collection":"tips","id":"d","fields":${nested(21)}}`,
    ],
    ['fields nested 20,000 deep', 'PATCH', '/cloud/docs/settings/update', `{"fields":${nested(20_000)}}`],
    [
      'a document over 1 MiB',
      'POST',
      '/__dev/cloud/docs',
      JSON.stringify({ collection: 'tips', id: 'daily', fields: { tip: 'x'.repeat(1_048_576) } }),
    ],
  ])('answers 400 invalid-argument for %s', async (_, method, path, body) => {
    const { app } = cloudApp();
    const res = await app.request(path, { method, body, headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'invalid-argument' });
  });

  it('refuses reading outside the public documents', async () => {
    const { call } = cloudApp();
    expect(await call('GET', '/cloud/docs/users/someone')).toMatchObject({
      status: 403,
      body: { code: 'permission-denied' },
    });
  });

  it('answers 404 with a code for an unknown cloud route', async () => {
    const { call } = cloudApp();
    expect(await call('GET', '/cloud/nothing/here')).toMatchObject({
      status: 404,
      body: { code: 'not-found' },
    });
  });
});

describe('dev cloud config', () => {
  it('has no "updated_version" until an admin sets it, and loses it when set to null', async () => {
    const { call } = cloudApp();
    expect((await call('GET', '/cloud/config')).body).toEqual({ values: {} });
    await call('POST', '/__dev/cloud/config', { key: 'updated_version', value: '1.0.6' });
    expect((await call('GET', '/cloud/config')).body).toEqual({ values: { updated_version: '1.0.6' } });
    await call('POST', '/__dev/cloud/config', { key: 'updated_version', value: null });
    expect((await call('GET', '/cloud/config')).body).toEqual({ values: {} });
  });

  it('refuses a value that is not text', async () => {
    const { call } = cloudApp();
    expect((await call('POST', '/__dev/cloud/config', { key: 'updated_version', value: 106 })).status).toBe(
      400,
    );
  });
});

describe('dev cloud reset', () => {
  it.each(['/__dev/cloud/reset', '/__dev/reset'])('%s empties the store and seeds it again', async (path) => {
    const { call } = cloudApp();
    await call('PATCH', '/cloud/docs/settings/update', { fields: { androidAppId: 'a' } });
    await call('POST', '/__dev/cloud/docs', { collection: 'tips', id: 'daily', fields: { tip: 'changed' } });
    await call('POST', '/__dev/cloud/config', { key: 'updated_version', value: '9' });
    await call('POST', path);
    expect((await call('GET', '/cloud/docs/settings/update')).body).toMatchObject({ exists: false });
    expect((await call('GET', '/cloud/docs/tips/daily')).body).not.toMatchObject({
      fields: { tip: 'changed' },
    });
    expect((await call('GET', '/cloud/config')).body).toEqual({ values: {} });
  });
});
