/*
 * Starts the embedded backend on a real loopback socket and returns it together with helpers that
 * sign in and post over HTTP. A caller signs in first and passes the session to postMessage, which
 * takes both the author's fields and the token from it. The caller has to close the server when
 * done.
 */
import { serve } from '@hono/node-server';
import type { WireSession } from '../../src/platform/devcloud/protocol';
import { createApp, type EmbeddedBackend } from '../app';
import { messagePost } from './messagePost';

export interface LocalCloudServer extends EmbeddedBackend {
  readonly origin: string;
  signIn(displayName: string, provider?: 'google' | 'facebook'): Promise<WireSession>;
  /** Posts a message in the session user's name, as the app does; answers the status and the body. */
  postMessage(session: WireSession, message: string): Promise<{ status: number; body: unknown }>;
  close(): Promise<void>;
}

/**
 * A shallow check that both keys are present. It does not look inside `user`.
 */
function isSession(value: unknown): value is WireSession {
  return typeof value === 'object' && value !== null && 'token' in value && 'user' in value;
}

/** The embedded backend on an ephemeral loopback port, for tests and benches. */
export async function startLocalCloudServer(dataDir?: string): Promise<LocalCloudServer> {
  const backend = createApp({ token: 'local-cloud-token', dataDir });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    // Port 0 makes the system pick a free port, so servers can run side by side. The promise
    // resolves in the listening callback because the address is not known earlier.
    const started = serve({ fetch: backend.app.fetch, hostname: '127.0.0.1', port: 0 }, () =>
      resolve(started),
    );
  });
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the server has no loopback port');
  const origin = `http://127.0.0.1:${address.port}`;

  const postJson = async (path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${origin}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    const text = await res.text();
    return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
  };

  return {
    ...backend,
    origin,
    async signIn(displayName, provider = 'google') {
      // A failed sign-in throws, whereas postMessage hands back the status so that callers can
      // examine a refusal.
      const { status, body } = await postJson('/cloud/auth/sign-in', {
        provider,
        displayName,
        photoURL: null,
      });
      if (status !== 200 || !isSession(body)) throw new Error(`sign-in answered ${status}`);
      return body;
    },
    postMessage(session, message) {
      const fields = {
        userId: session.user.uid,
        userName: session.user.displayName ?? '',
        photoUrl: null,
        message,
        createdAt: { __serverTimestamp: true },
      };
      return postJson('/cloud/batch', messagePost(session.user.uid, fields), session.token);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The callback runs only once the connections have ended, and an open watch stream would
        // hold it back. That is why they are cut right after close is called, and the cloud is
        // closed last.
        server.close(() => {
          backend.cloud.close();
          resolve();
        });
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
