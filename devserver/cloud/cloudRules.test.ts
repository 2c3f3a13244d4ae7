import { beforeEach, describe, expect, it } from 'vitest';
import type { WireFields } from '../../src/platform/devcloud/protocol';
import { createApp } from '../app';
import { demoUid } from './DemoAuth';

const AT = Date.parse('2026-12-21T04:00:00Z');
const MYA = demoUid('google', 'Mya');

let app: ReturnType<typeof createApp>['app'];
let token: string;

async function send(
  method: string,
  path: string,
  fields: WireFields | undefined,
  auth: 'signed-in' | 'anonymous',
) {
  const headers: Record<string, string> = auth === 'signed-in' ? { Authorization: `Bearer ${token}` } : {};
  const body = fields === undefined ? undefined : JSON.stringify({ fields });
  const res = await app.request(path, { method, headers, body });
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

beforeEach(async () => {
  ({ app } = createApp({ token: 'k', clock: () => new Date(AT) }));
  const res = await app.request('/cloud/auth/sign-in', {
    method: 'POST',
    body: JSON.stringify({ provider: 'google', displayName: 'Mya', photoURL: null }),
  });
  const session: unknown = await res.json();
  if (
    typeof session !== 'object' ||
    session === null ||
    !('token' in session) ||
    typeof session.token !== 'string'
  )
    throw new Error('no session');
  token = session.token;
});

const message = (change: Record<string, unknown> = {}): WireFields => {
  const fields: Record<string, unknown> = {
    userId: MYA,
    userName: 'Mya',
    photoUrl: null,
    message: 'မင်္ဂလာပါ',
    createdAt: { __serverTimestamp: true },
    ...change,
  };
  for (const [key, value] of Object.entries(fields)) if (value === undefined) delete fields[key];
  return fields as WireFields;
};

describe('access rules', () => {
  it.each([
    ['a message in the author’s own name', 'POST', '/cloud/docs/messages', message(), 'signed-in'],
    [
      'a message with a photo address',
      'POST',
      '/cloud/docs/messages',
      message({ photoUrl: 'https://p/x.png' }),
      'signed-in',
    ],
    [
      'settings/update with its package id',
      'PATCH',
      '/cloud/docs/settings/update',
      { androidAppId: 'com.q' },
      'anonymous',
    ],
  ] as const)('allows %s', async (_, method, path, fields, auth) => {
    expect((await send(method, path, fields, auth)).status).toBeLessThan(300);
  });

  it.each([
    [
      'impersonation (userId is not the uid)',
      'POST',
      '/cloud/docs/messages',
      message({ userId: 'someone-else' }),
      'signed-in',
    ],
    ['a message without a session', 'POST', '/cloud/docs/messages', message(), 'anonymous'],
    ['an extra field', 'POST', '/cloud/docs/messages', message({ admin: true }), 'signed-in'],
    ['a missing field', 'POST', '/cloud/docs/messages', message({ photoUrl: undefined }), 'signed-in'],
    ['userName not text', 'POST', '/cloud/docs/messages', message({ userName: 7 }), 'signed-in'],
    ['photoUrl not text or null', 'POST', '/cloud/docs/messages', message({ photoUrl: false }), 'signed-in'],
    ['message not text', 'POST', '/cloud/docs/messages', message({ message: ['x'] }), 'signed-in'],
    ['createdAt not a timestamp', 'POST', '/cloud/docs/messages', message({ createdAt: AT }), 'signed-in'],
    ['an empty message', 'POST', '/cloud/docs/messages', message({ message: '' }), 'signed-in'],
    [
      'createdAt other than the server time',
      'POST',
      '/cloud/docs/messages',
      message({ createdAt: { __timestamp: AT - 1 } }),
      'signed-in',
    ],
    [
      'a message written under a chosen id',
      'PATCH',
      '/cloud/docs/messages/seed-message-1',
      message(),
      'signed-in',
    ],
    ['deleting a message', 'DELETE', '/cloud/docs/messages/seed-message-1', undefined, 'signed-in'],
    ['writing a tip', 'PATCH', '/cloud/docs/tips/daily', { tip: 'x' }, 'signed-in'],
    ['adding a tip', 'POST', '/cloud/docs/tips', { tip: 'x' }, 'anonymous'],
    ['deleting a tip', 'DELETE', '/cloud/docs/tips/daily', undefined, 'signed-in'],
    [
      'settings/update with another field',
      'PATCH',
      '/cloud/docs/settings/update',
      { androidAppId: 'a', x: 1 },
      'anonymous',
    ],
    [
      'settings/update with a wrong field',
      'PATCH',
      '/cloud/docs/settings/update',
      { appId: 'a' },
      'anonymous',
    ],
    [
      'settings/update with androidAppId not text',
      'PATCH',
      '/cloud/docs/settings/update',
      { androidAppId: 1 },
      'anonymous',
    ],
    ['another settings document', 'PATCH', '/cloud/docs/settings/other', { androidAppId: 'a' }, 'signed-in'],
    ['an unknown collection', 'POST', '/cloud/docs/users', { name: 'x' }, 'signed-in'],
  ] as const)('refuses %s with 403 permission-denied', async (_, method, path, fields, auth) => {
    expect(await send(method, path, fields, auth)).toMatchObject({
      status: 403,
      body: { code: 'permission-denied', message: expect.any(String) },
    });
  });

  it('a refused message is not stored', async () => {
    await send('PATCH', '/cloud/docs/messages/forged', message({ userId: 'x' }), 'signed-in');
    expect((await send('GET', '/cloud/docs/messages/forged', undefined, 'anonymous')).body).toMatchObject({
      exists: false,
    });
  });

  it('settings/update is created once and never changed by a client afterwards', async () => {
    const write = (androidAppId: string) =>
      send('PATCH', '/cloud/docs/settings/update', { androidAppId }, 'anonymous');
    expect((await write('com.first')).status).toBe(204);
    expect((await write('com.second')).status).toBe(403);
    expect((await write('com.first')).status).toBe(403);
    expect((await send('GET', '/cloud/docs/settings/update', undefined, 'anonymous')).body).toMatchObject({
      fields: { androidAppId: 'com.first' },
    });
  });

  it('admin controls bypass the rules', async () => {
    const res = await app.request('/__dev/cloud/docs', {
      method: 'POST',
      body: JSON.stringify({ collection: 'tips', id: 'daily', fields: { tip: 'admin' } }),
    });
    expect(await res.json()).toMatchObject({ exists: true, fields: { tip: 'admin' } });
  });
});

describe('demo sign-in', () => {
  it('the same provider and name give the same uid, another provider another', async () => {
    const signIn = async (provider: string) => {
      const res = await app.request('/cloud/auth/sign-in', {
        method: 'POST',
        body: JSON.stringify({ provider, displayName: 'Mya', photoURL: null }),
      });
      return (await res.json()) as { token: string; user: { uid: string } };
    };
    const again = await signIn('google');
    expect(again.user.uid).toBe(MYA);
    expect(again.token).not.toBe(token);
    expect((await signIn('facebook')).user.uid).not.toBe(MYA);
  });

  it('an unknown token is refused with 401, a signed-out token too', async () => {
    const unknown = await app.request('/cloud/docs/messages', {
      method: 'POST',
      headers: { Authorization: 'Bearer nope' },
      body: JSON.stringify({ fields: message() }),
    });
    expect(unknown.status).toBe(401);
    expect(await unknown.json()).toMatchObject({ code: 'unauthenticated' });
    const out = await app.request('/cloud/auth/sign-out', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(out.status).toBe(204);
    expect((await send('POST', '/cloud/docs/messages', message(), 'signed-in')).status).toBe(401);
  });

  it.each([
    ['an unknown provider', { provider: 'github', displayName: 'Mya' }],
    ['an empty name', { provider: 'google', displayName: ' ' }],
    ['a photo address that is not text', { provider: 'google', displayName: 'Mya', photoURL: 3 }],
  ])('refuses %s with 400', async (_, body) => {
    const res = await app.request('/cloud/auth/sign-in', { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });
});
