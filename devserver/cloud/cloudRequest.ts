import type { Context } from 'hono';
import type { DevEnv } from '../devEnv';
import { CloudError } from './cloudErrors';

/** The request's JSON body as outside data. */
export async function jsonBody(c: Context<DevEnv>): Promise<unknown> {
  const text = await c.req.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new CloudError('invalid-argument', 'The body must be JSON');
  }
}

/** The `fields` member of a write's body, still unchecked. */
export function fieldsOf(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || !('fields' in body))
    throw new CloudError('invalid-argument', 'The body must be { "fields": { … } }');
  return body.fields;
}

/** The session token: the Authorization header, or `?token=` for event streams. */
export function sessionToken(c: Context<DevEnv>): string | null {
  const header = c.req.header('Authorization');
  if (header !== undefined) {
    const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (!match) throw new CloudError('unauthenticated', 'Authorization must be "Bearer <token>"');
    return match[1] ?? null;
  }
  return c.req.query('token') ?? null;
}

export function cloudErrorResponse(err: Error, c: Context<DevEnv>): Response {
  if (err instanceof CloudError) return c.json({ code: err.code, message: err.message }, err.status);
  return c.json({ code: 'internal', message: String(err) }, 500);
}
