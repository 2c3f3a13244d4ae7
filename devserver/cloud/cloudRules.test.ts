/*
 * Runs the shared table of access-rule cases against the dev cloud's HTTP routes, and checks the
 * text of firestore.rules for the same bounds. Each test gets a new app and a session for one
 * account, both held in module variables that the helpers read when called. A table case stores
 * its given documents through the dev control route, signs in as its own account, then sends one
 * request whose status and body are compared. The remaining tests cover documents that outlast a
 * refusal, the app id, and the demo sign-in that issues the tokens.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LATEST_MESSAGES_LIMIT,
  MESSAGE_MAX_CHARS,
  POST_INTERVAL_MS,
  postTimesCollection,
} from '../../src/data/messageLimits';
import { BIDI_CONTROL_RANGES, INVISIBLE_RANGES } from '../../src/data/messageText';
import type { WireFields } from '../../src/platform/devcloud/protocol';
import { createApp } from '../app';
import { demoUid } from './DemoAuth';
import { messageOf, MYA as MYA_ACCOUNT, rulesCases, type RulesAccount, type RulesCase } from './rulesTable';

/**
 * The app's clock and the table's `now` must be this same instant. A case that records a post 500
 * ms before `now` is only 500 ms old for the server because both count from here.
 */
const AT = Date.parse('2026-12-21T04:00:00Z');
const APP_ID = 'com.quorrin.rules';
/**
 * Computed with the server's own function, so the sign-in tests can compare the uid in a response
 * with it.
 */
const MYA = demoUid('google', 'Mya');
const JSON_HEADERS = { 'Content-Type': 'application/json' };

const message = (change: Record<string, unknown> = {}) => messageOf(MYA_ACCOUNT, change);

let app: ReturnType<typeof createApp>['app'];
let token: string;

/**
 * The response is checked by shape because its JSON is unknown. A refused sign-in therefore stops
 * the test here with the response body in the error, instead of surfacing later as a puzzling 401.
 */
async function signIn(account: RulesAccount): Promise<string> {
  const res = await app.request('/cloud/auth/sign-in', {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(account),
  });
  const session: unknown = await res.json();
  if (
    typeof session !== 'object' ||
    session === null ||
    !('token' in session) ||
    typeof session.token !== 'string'
  )
    throw new Error(`no session: ${JSON.stringify(session)}`);
  return session.token;
}

/**
 * Sends one request with the current `token` or with no session at all. Passing undefined as
 * `fields` leaves out both the body and its content type, which is what the GET calls need. An
 * empty response text becomes null, since JSON.parse would throw on the empty body of a 204.
 */
async function send(
  method: string,
  path: string,
  fields: WireFields | undefined,
  auth: 'signed-in' | 'anonymous',
) {
  const headers: Record<string, string> = auth === 'signed-in' ? { Authorization: `Bearer ${token}` } : {};
  if (fields !== undefined) headers['Content-Type'] = 'application/json';
  const body = fields === undefined ? undefined : JSON.stringify({ fields });
  const res = await app.request(path, { method, headers, body });
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

// Documents written by one test must not decide the next, above all post times and
// settings/update, so the app is built anew. It has to be assigned before signIn, which sends its
// request through `app`.
beforeEach(async () => {
  ({ app } = createApp({ token: 'k', clock: () => new Date(AT), appId: APP_ID }));
  token = await signIn(MYA_ACCOUNT);
});

/** Runs one case of the table over the dev cloud's HTTP routes: the status and the error body. */
async function run(rule: RulesCase): Promise<{ status: number; body: unknown }> {
  // The dev control route is not subject to the rules, so a case can start from documents a client
  // could not write, such as a post time with a chosen timestamp. A failed store throws, because
  // otherwise the case might be refused or allowed for the wrong reason.
  for (const doc of rule.given ?? []) {
    const res = await app.request('/__dev/cloud/docs', {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(doc),
    });
    if (!res.ok) throw new Error(`could not store ${doc.collection}/${doc.id}: ${res.status}`);
  }
  // The case's own account signs in here and the shared `token` plays no part. A null account
  // sends no Authorization header.
  const session = rule.as === null ? null : await signIn(rule.as);
  const headers: Record<string, string> = session === null ? {} : { Authorization: `Bearer ${session}` };
  const { request } = rule;
  // Adds the content type to the `headers` object of the enclosing run, which is harmless to other
  // cases because each run builds its own and sends one request from it.
  const send = async (method: string, path: string, fields?: WireFields) => {
    if (method !== 'GET') headers['Content-Type'] = 'application/json';
    const body = fields === undefined ? undefined : JSON.stringify({ fields });
    const res = await app.request(path, { method, headers, body });
    const text = await res.text();
    return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
  };
  switch (request.kind) {
    case 'add':
      return send('POST', `/cloud/docs/${request.collection}`, request.fields);
    case 'set':
      return send('PATCH', `/cloud/docs/${request.collection}/${request.id}`, request.fields);
    // A batch carries `writes` where the document routes carry `fields`, so it cannot go through
    // the local send.
    case 'batch': {
      headers['Content-Type'] = 'application/json';
      const res = await app.request('/cloud/batch', {
        method: 'POST',
        headers,
        body: JSON.stringify({ writes: request.writes }),
      });
      const text = await res.text();
      return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
    }
    case 'get':
      return send('GET', `/cloud/docs/${request.collection}/${request.id}`);
    case 'delete':
      return send('DELETE', `/cloud/docs/${request.collection}/${request.id}`);
    case 'list': {
      // The watch route takes the session as a query parameter, unlike the other routes, which
      // read the Authorization header. Without a session the parameter is left out.
      const query = new URLSearchParams({
        collection: request.collection,
        orderBy: request.orderBy,
        limit: String(request.limit),
        ...(session === null ? {} : { token: session }),
      });
      const res = await app.request(`/cloud/watch/query?${query.toString()}`);
      if (res.ok) {
        // An accepted query is a live stream: its status is the answer; stop it there.
        await res.body?.cancel();
        return { status: res.status, body: null };
      }
      return { status: res.status, body: await res.json() };
    }
  }
}

describe('access rules (the table firestore.rules is checked against too)', () => {
  const cases = rulesCases(APP_ID, AT);
  // Accepted requests answer with different codes, such as 204 for a PATCH, so anything below 300
  // counts as allowed. The name comes first in each tuple to fill the %s of the title.
  it.each(cases.filter((c) => c.allowed).map((c) => [c.name, c] as const))('allows %s', async (_, rule) => {
    expect((await run(rule)).status).toBeLessThan(300);
  });

  it.each(cases.filter((c) => !c.allowed).map((c) => [c.name, c] as const))(
    'refuses %s with 403 permission-denied',
    async (_, rule) => {
      // Pins the status and the code but not the wording. A request that fails for another reason,
      // such as a 400 for a malformed body or a 401, does not pass as a refusal.
      expect(await run(rule)).toMatchObject({
        status: 403,
        body: { code: 'permission-denied', message: expect.any(String) },
      });
    },
  );

  it('firestore.rules holds the same bounds and the id line the README names', () => {
    const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');
    expect(rules).toContain(`request.resource.data.message.size() <= ${MESSAGE_MAX_CHARS}`);
    expect(rules).toContain(`request.query.limit <= ${LATEST_MESSAGES_LIMIT}`);
    // The rules count in seconds and the constant in milliseconds, so an interval of 5000 would be
    // looked up as 5.
    expect(rules).toContain(`duration.value(${POST_INTERVAL_MS / 1000}, 's')`);
    expect(rules).toContain(`match /${postTimesCollection}/{uid}`);
    expect(rules).toContain(`documents/${postTimesCollection}/$(request.auth.uid)`);
    expect(rules).toMatch(/^ {4}function appId\(\) \{ return '[^']+'; \}$/m);
    // The same character classes, in RE2's escapes inside a rules string.
    const re2 = (ranges: typeof INVISIBLE_RANGES) =>
      ranges
        .map(([a, b]) => [a, b].map((code) => `\\\\x{${code.toString(16).toUpperCase().padStart(4, '0')}}`))
        .map(([a, b]) => (a === b ? a : `${a}-${b}`))
        .join('');
    expect(rules).toContain(`'[${re2(INVISIBLE_RANGES)}]*'`);
    expect(rules).toContain(`'(?s).*[${re2(BIDI_CONTROL_RANGES)}].*'`);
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
    // The order matters. The wrong id is tried while the document does not exist, the right id
    // then creates it, and after that even an identical write is refused.
    expect((await write('com.attacker.fake')).status).toBe(403);
    expect((await write(APP_ID)).status).toBe(204);
    expect((await write('com.attacker.fake')).status).toBe(403);
    expect((await write(APP_ID)).status).toBe(403);
    expect((await send('GET', '/cloud/docs/settings/update', undefined, 'anonymous')).body).toMatchObject({
      fields: { androidAppId: APP_ID },
    });
  });

  it('without an appId option the dev cloud takes VITE_APP_ID', async () => {
    const previous = process.env.VITE_APP_ID;
    process.env.VITE_APP_ID = 'com.from.environment';
    try {
      ({ app } = createApp({ token: 'k', clock: () => new Date(AT) }));
    } finally {
      process.env.VITE_APP_ID = previous;
    }
    const write = (androidAppId: string) =>
      send('PATCH', '/cloud/docs/settings/update', { androidAppId }, 'anonymous');
    // The variable is already put back when these writes are sent, so the app must hold on to the
    // id it took when it was created.
    expect((await write(APP_ID)).status).toBe(403);
    expect((await write('com.from.environment')).status).toBe(204);
  });

  it('admin controls bypass the rules', async () => {
    const res = await app.request('/__dev/cloud/docs', {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ collection: 'tips', id: 'daily', fields: { tip: 'admin' } }),
    });
    expect(await res.json()).toMatchObject({ exists: true, fields: { tip: 'admin' } });
  });
});

describe('demo sign-in', () => {
  it('the same provider and name give the same uid, another provider another', async () => {
    // Shadows the outer signIn because this test needs the uid as well as the token.
    const signIn = async (provider: string) => {
      const res = await app.request('/cloud/auth/sign-in', {
        method: 'POST',
        headers: JSON_HEADERS,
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
      headers: { ...JSON_HEADERS, Authorization: 'Bearer nope' },
      body: JSON.stringify({ fields: message() }),
    });
    expect(unknown.status).toBe(401);
    expect(await unknown.json()).toMatchObject({ code: 'unauthenticated' });
    const out = await app.request('/cloud/auth/sign-out', {
      method: 'POST',
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
    });
    expect(out.status).toBe(204);
    // `token` still holds the signed-out session. The 401 also shows that the session is checked
    // before the rules, which would refuse a lone message with 403.
    expect((await send('POST', '/cloud/docs/messages', message(), 'signed-in')).status).toBe(401);
  });

  it.each([
    ['an unknown provider', { provider: 'github', displayName: 'Mya' }],
    ['an empty name', { provider: 'google', displayName: ' ' }],
    ['a photo address that is not text', { provider: 'google', displayName: 'Mya', photoURL: 3 }],
    [
      'a script as the photo address',
      { provider: 'google', displayName: 'Mya', photoURL: 'javascript:alert(1)' },
    ],
    [
      'a photo address of another scheme',
      { provider: 'google', displayName: 'Mya', photoURL: 'ftp://p/x.png' },
    ],
  ])('refuses %s with 400', async (_, body) => {
    const res = await app.request('/cloud/auth/sign-in', {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });
});
