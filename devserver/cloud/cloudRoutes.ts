import { Hono } from 'hono';
import type { DevEnv } from '../devEnv';
import { decideDelete, decideRead } from './accessRules';
import { PUSH_TOKEN_MAX_CHARS } from './cloudLimits';
import { CloudError, enforce } from './cloudErrors';
import { batchOf, cloudErrorResponse, fieldsOf, jsonBody, sessionToken } from './cloudRequest';
import { DevCloud } from './DevCloud';
import { narrowSignIn } from './DemoAuth';
import { watchRoutes } from './watchRoutes';
import { checkName, narrowFields } from './wireValues';

/** The device's registration token from a subscribe body `{ "token"?: text }`; none without one. */
function tokenOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || !('token' in body) || body.token === null) return null;
  if (typeof body.token !== 'string' || body.token.length > PUSH_TOKEN_MAX_CHARS)
    throw new CloudError(
      'invalid-argument',
      `token must be text of at most ${PUSH_TOKEN_MAX_CHARS} characters`,
    );
  return body.token;
}

/** The dev cloud's HTTP face, mounted under /cloud. */
export function cloudRoutes(cloud: DevCloud, now: () => Date): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  routes.onError(cloudErrorResponse);

  routes.post('/init', (c) => {
    cloud.initCount += 1;
    return c.body(null, 204);
  });

  routes.post('/topics/:topic/subscribe', async (c) => {
    const topic = c.req.param('topic');
    if (!DevCloud.isTopicName(topic)) return c.json({ message: `Invalid topic name: ${topic}` }, 400);
    cloud.subscribe(topic, tokenOf(await jsonBody(c)), now());
    return c.body(null, 204);
  });

  const docPath = (collection: string, id: string) =>
    [checkName('collection', collection), checkName('document', id)] as const;

  routes.get('/docs/:collection/:id', (c) => {
    const [collection, id] = docPath(c.req.param('collection'), c.req.param('id'));
    cloud.auth.userOf(sessionToken(c));
    enforce(decideRead(collection, id));
    return c.json(cloud.getDocument(collection, id));
  });

  routes.patch('/docs/:collection/:id', async (c) => {
    const [collection, id] = docPath(c.req.param('collection'), c.req.param('id'));
    const user = cloud.auth.userOf(sessionToken(c));
    const fields = narrowFields(fieldsOf(await jsonBody(c)));
    cloud.setMerged(collection, id, fields, { user });
    return c.body(null, 204);
  });

  routes.delete('/docs/:collection/:id', (c) => {
    const [collection, id] = docPath(c.req.param('collection'), c.req.param('id'));
    cloud.auth.userOf(sessionToken(c));
    throw new CloudError('permission-denied', decideDelete(collection, id).message);
  });

  routes.post('/docs/:collection', async (c) => {
    const collection = checkName('collection', c.req.param('collection'));
    const user = cloud.auth.userOf(sessionToken(c));
    const fields = narrowFields(fieldsOf(await jsonBody(c)));
    return c.json({ id: cloud.addDocument(collection, fields, { user }) });
  });

  routes.post('/batch', async (c) => {
    const user = cloud.auth.userOf(sessionToken(c));
    cloud.commitWrites(batchOf(await jsonBody(c)), { user });
    return c.body(null, 204);
  });

  routes.get('/config', (c) => c.json({ values: cloud.config() }));

  routes.post('/auth/sign-in', async (c) => c.json(cloud.auth.signIn(narrowSignIn(await jsonBody(c)))));
  routes.post('/auth/sign-out', (c) => {
    cloud.auth.signOut(sessionToken(c));
    return c.body(null, 204);
  });

  routes.route('/watch', watchRoutes(cloud));

  routes.all('*', (c) => c.json({ code: 'not-found', message: `No such cloud route: ${c.req.path}` }, 404));
  return routes;
}
