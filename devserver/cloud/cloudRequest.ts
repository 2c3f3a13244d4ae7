import type { Context } from 'hono';
import type { DevEnv } from '../devEnv';
import { CloudError } from './cloudErrors';
import { BATCH_MAX_WRITES, type BatchWrite } from './DevCloud';
import { checkName, narrowFields } from './wireValues';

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

/** The writes of a batch body `{ "writes": [{ "collection", "id", "fields" }, …] }`. */
export function batchOf(body: unknown): BatchWrite[] {
  const writes = typeof body === 'object' && body !== null && 'writes' in body ? body.writes : undefined;
  if (!Array.isArray(writes) || writes.length === 0 || writes.length > BATCH_MAX_WRITES)
    throw new CloudError('invalid-argument', `writes must be a list of 1 to ${BATCH_MAX_WRITES} writes`);
  return writes.map((write: unknown, i) => {
    if (typeof write !== 'object' || write === null) throw new CloudError('invalid-argument', `writes[${i}]`);
    const collection: unknown = Reflect.get(write, 'collection');
    const id: unknown = Reflect.get(write, 'id');
    if (typeof collection !== 'string' || typeof id !== 'string')
      throw new CloudError('invalid-argument', `writes[${i}] names its collection and id`);
    return {
      collection: checkName('collection', collection),
      id: checkName('document', id),
      fields: narrowFields(fieldsOf(write), `writes[${i}].fields`),
    };
  });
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
