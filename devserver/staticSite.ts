import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import type { DevEnv } from './devEnv';

/** Vite puts content-hashed files under assets/; everything else may change between builds. */
const HASHED = /\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * Paths that never fall back to the app's index: the backend's own, and the built files
 * under /assets/, whose missing one (a stale tab after a rebuild) must fail as a 404 so
 * the lazy-module retry takes over instead of receiving the page as a script.
 */
const NO_FALLBACK = /^\/(api|__dev|cloud|live2d|placeholder|generate_204|assets)(\/|$)/;

/** The built app at /, with history-style routes falling back to index.html. */
export function staticSite(root: string): Hono<DevEnv> {
  const site = new Hono<DevEnv>();
  const index = join(root, 'index.html');

  site.use('*', compress());
  site.use(
    '*',
    serveStatic({
      root,
      onFound: (path, c) => {
        c.header('Cache-Control', HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    }),
  );
  site.get('*', async (c, next) => {
    if (NO_FALLBACK.test(c.req.path) || !existsSync(index)) return next();
    return serveStatic({ path: index, onFound: (_p, ctx) => ctx.header('Cache-Control', 'no-cache') })(
      c,
      next,
    );
  });
  return site;
}
