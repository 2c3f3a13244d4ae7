import { Hono, type Context } from 'hono';
import type { DevEnv } from '../devEnv';
import { LATEST_MESSAGES_LIMIT } from '../../src/data/messageLimits';
import { decideList, decideRead } from './accessRules';
import { CloudError, enforce } from './cloudErrors';
import { sessionToken } from './cloudRequest';
import { snapshotStream } from './snapshotStream';
import type { DevCloud } from './DevCloud';
import { checkName } from './wireValues';

const FIELD_PATTERN = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** The largest query the app makes (the chat's); a larger one only costs the server. */
export const MAX_LIMIT = LATEST_MESSAGES_LIMIT;

function queryOf(c: Context<DevEnv>): { collection: string; orderBy: string; limit: number } {
  const bad = (message: string) => new CloudError('invalid-argument', message);
  const collection = checkName('collection', c.req.query('collection') ?? '');
  const orderBy = c.req.query('orderBy') ?? '';
  if (!FIELD_PATTERN.test(orderBy)) throw bad('orderBy must be a field name');
  const limitText = c.req.query('limit') ?? '';
  const limit = Number(limitText);
  if (!/^\d+$/.test(limitText) || limit < 1) throw bad('limit must be a whole number from 1');
  return { collection, orderBy, limit };
}

/** Live documents and queries over Server-Sent Events, mounted under /cloud/watch. */
export function watchRoutes(cloud: DevCloud): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();

  routes.get('/docs/:collection/:id', (c) => {
    const collection = checkName('collection', c.req.param('collection'));
    const id = checkName('document', c.req.param('id'));
    cloud.auth.userOf(sessionToken(c));
    enforce(decideRead(collection, id));
    return snapshotStream(c, (deliver) => cloud.watchDocument(collection, id, deliver));
  });

  routes.get('/query', (c) => {
    const query = queryOf(c);
    cloud.auth.userOf(sessionToken(c));
    enforce(decideList(query.collection, query.limit));
    if (query.limit > MAX_LIMIT)
      throw new CloudError('invalid-argument', `limit must be a whole number from 1 to ${MAX_LIMIT}`);
    return snapshotStream(c, (deliver) => cloud.watchNewestFirst(query, deliver));
  });

  return routes;
}
