import { Hono } from 'hono';
import type { DevEnv } from '../devEnv';
import { CloudError } from './cloudErrors';
import { cloudErrorResponse, jsonBody } from './cloudRequest';
import type { DevCloud } from './DevCloud';
import { checkName, isRecord, narrowFields } from './wireValues';

const bad = (message: string) => new CloudError('invalid-argument', message);

function textMember(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw bad(`${key} must be text`);
  return value;
}

/** Admin controls for demos and tests, mounted under /__dev/cloud; they bypass the access rules. */
export function cloudAdminRoutes(cloud: DevCloud): Hono<DevEnv> {
  const admin = new Hono<DevEnv>();
  admin.onError(cloudErrorResponse);

  admin.get('/topics', (c) => c.json({ topics: cloud.topics(), subscriptions: cloud.subscriptions() }));

  admin.post('/docs', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body)) throw bad('The body must be { collection, id, fields, replace? }');
    const collection = checkName('collection', textMember(body, 'collection'));
    const id = checkName('document', textMember(body, 'id'));
    // "replace": the document holds exactly these fields afterwards, so a field can be dropped.
    if (body.replace === true) cloud.replaceDocument(collection, id, narrowFields(body.fields));
    else cloud.setMerged(collection, id, narrowFields(body.fields), { user: null, admin: true });
    return c.json(cloud.getDocument(collection, id));
  });

  admin.delete('/docs/:collection/:id', (c) => {
    const collection = checkName('collection', c.req.param('collection'));
    const id = checkName('document', c.req.param('id'));
    cloud.removeDocument(collection, id);
    return c.json(cloud.getDocument(collection, id));
  });

  /** The seeded version of one document back, as after a reset, leaving the rest alone. */
  admin.post('/restore', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body)) throw bad('The body must be { collection, id }');
    const collection = checkName('collection', textMember(body, 'collection'));
    const id = checkName('document', textMember(body, 'id'));
    cloud.restoreSeeded(collection, id);
    return c.json(cloud.getDocument(collection, id));
  });

  admin.post('/config', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body)) throw bad('The body must be { key, value }');
    const key = textMember(body, 'key');
    if (key.trim() === '') throw bad('key must not be empty');
    const value = body.value === null ? null : textMember(body, 'value');
    cloud.setConfig(key, value);
    return c.json({ values: cloud.config() });
  });

  admin.post('/reset', (c) => {
    cloud.reset();
    return c.json({ reset: true });
  });

  return admin;
}
