import { Hono } from 'hono';
import type { DevEnv } from '../devEnv';
import { latestDrawDay, thaiDraw } from '../market/thaiDraw';
import type { ScenarioState } from '../scenario/ScenarioState';
import { SITE_PAGES } from './sitePages';
import { thaiReply } from './thaiReply';

/** The legacy site, mounted under /live2d: the Thai lottery prize list and the site pages. */
export function legacyRoutes(scenario: ScenarioState, seed: number): Hono<DevEnv> {
  const legacy = new Hono<DevEnv>();

  legacy.get('/io-th-htee.php', (c) => {
    const reply = thaiReply(thaiDraw(seed, latestDrawDay(scenario.now())), scenario.thai);
    c.header('Content-Type', reply.contentType);
    return c.body(reply.body.slice().buffer, 200);
  });

  legacy.get('/site/:page', (c) => {
    const html = SITE_PAGES.get(c.req.param('page'));
    if (html === undefined)
      return c.html('<!doctype html><title>Not found</title><p>Page not found.</p>', 404);
    c.header('Cache-Control', 'no-cache');
    return c.html(html);
  });

  return legacy;
}
