import { Hono } from 'hono';
import type { DevEnv } from '../devEnv';
import { latestDrawDay, thaiDraw } from '../market/thaiDraw';
import type { ScenarioState } from '../scenario/ScenarioState';
import { SITE_PAGES } from './sitePages';

/** The legacy site, mounted under /live2d: the Thai lottery prize list and the site pages. */
export function legacyRoutes(scenario: ScenarioState, seed: number): Hono<DevEnv> {
  const legacy = new Hono<DevEnv>();
  let cached = { day: Number.NaN, text: '' };

  legacy.get('/io-th-htee.php', (c) => {
    const day = latestDrawDay(scenario.now());
    if (day !== cached.day) cached = { day, text: JSON.stringify(thaiDraw(seed, day)) };
    c.header('Content-Type', 'application/json; charset=UTF-8');
    return c.body(cached.text, 200);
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
