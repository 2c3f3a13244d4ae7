import { Hono } from 'hono';
import type { DevEnv } from '../devEnv';
import { DevCloud } from './DevCloud';

async function tokenOf(req: Request): Promise<string | null> {
  const text = await req.text();
  if (text.trim() === '') return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || !('token' in body)) return null;
  return typeof body.token === 'string' ? body.token : null;
}

/** The dev cloud's HTTP face, mounted under /cloud. */
export function cloudRoutes(cloud: DevCloud, now: () => Date): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();

  routes.post('/init', (c) => {
    cloud.initCount += 1;
    return c.body(null, 204);
  });

  routes.post('/topics/:topic/subscribe', async (c) => {
    const topic = c.req.param('topic');
    if (!DevCloud.isTopicName(topic)) return c.json({ message: `Invalid topic name: ${topic}` }, 400);
    cloud.subscribe(topic, await tokenOf(c.req.raw), now());
    return c.body(null, 204);
  });

  return routes;
}
