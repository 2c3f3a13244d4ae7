import { Hono, type Context } from 'hono';
import { type DevEnv, JSON_TYPE } from './devEnv';
import { EncodedBody, matchesNoneMatch, pickEncoding } from './encodedBody';
import { bangkokMoment, yearOf } from './market/bangkokClock';
import { liveInfo } from './market/liveInfo';
import { TICK_SECONDS } from './market/marketModel';
import { threedHistory, twodHistory, twodHistoryKey, twodOfDate } from './market/resultsHistory';
import { holidaysJson } from './market/setHolidays';
import { latestDrawDay } from './market/thaiDraw';
import type { ScenarioState } from './scenario/ScenarioState';
import { tokenChecker } from './tokenCheck';

function json(c: Context<DevEnv>, text: string, status: 200 | 401 | 404 = 200): Response {
  c.header('Content-Type', JSON_TYPE);
  return c.body(text, status);
}

function notFound(c: Context<DevEnv>, message: string): Response {
  return json(c, JSON.stringify({ message }), 404);
}

/** Holds the latest body per list, rebuilt only when the key (the day it covers) moves on. */
class ListCache {
  private key = '';
  private body: EncodedBody | null = null;

  get(key: string, build: () => unknown): EncodedBody {
    if (!this.body || key !== this.key) {
      this.body = new EncodedBody(JSON.stringify(build()));
      this.key = key;
    }
    return this.body;
  }
}

/**
 * A list answer: compressed when the client accepts it, and with its validator, so that a
 * client that kept the list gets a 304 without a body while the list is unchanged. A body
 * that a later step rewrites (an injected fault) has neither.
 */
function sendList(c: Context<DevEnv>, body: EncodedBody): Response {
  const rewritten = c.get('plainBody') === true;
  const encoding = rewritten ? null : pickEncoding(c.req.header('Accept-Encoding'));
  c.header('Vary', 'Accept-Encoding');
  if (!rewritten) {
    // Kept copies are checked again on every open; never used unchecked.
    c.header('Cache-Control', 'no-cache');
    c.header('ETag', body.etag);
    if (matchesNoneMatch(c.req.header('If-None-Match'), body.etag)) return c.body(null, 304);
  }
  if (!encoding) return json(c, body.text);
  c.header('Content-Type', JSON_TYPE);
  c.header('Content-Encoding', encoding);
  return c.body(new Uint8Array(body.get(encoding)), 200);
}

/** The results API, mounted under /api. */
export function apiRoutes(scenario: ScenarioState, seed: number, token: string): Hono<DevEnv> {
  const api = new Hono<DevEnv>();
  const accepts = tokenChecker(token);
  const twods = new ListCache();
  const threeds = new ListCache();
  const holidays = new ListCache();
  let live = { key: '', text: '' };

  api.use('*', async (c, next) => {
    if (!accepts(c.req.header('x-hack-key'))) {
      return json(c, JSON.stringify({ message: 'Missing or wrong x-hack-key' }), 401);
    }
    return next();
  });

  api.get('/live/2d/info', (c) => {
    const now = scenario.now();
    // Everything in the answer changes only at tick boundaries, so one body serves a whole tick.
    const key = `${Math.floor(now / (TICK_SECONDS * 1000))}|${scenario.forcedStatus}`;
    if (key !== live.key) live = { key, text: JSON.stringify(liveInfo(seed, now, scenario.forcedStatus)) };
    return json(c, live.text);
  });

  api.get('/twods', (c) => {
    const now = scenario.now();
    return sendList(
      c,
      twods.get(twodHistoryKey(now, scenario.history), () => twodHistory(seed, now, scenario.history)),
    );
  });

  api.get('/twods/:date', (c) => {
    const date = c.req.param('date');
    const day = twodOfDate(seed, scenario.now(), date, scenario.history);
    return day ? json(c, JSON.stringify(day)) : notFound(c, `No 2D result for ${date}`);
  });

  api.get('/threeds', (c) => {
    const now = scenario.now();
    return sendList(
      c,
      threeds.get(`${latestDrawDay(now)}|${JSON.stringify(scenario.history.threedResultMissing)}`, () =>
        threedHistory(seed, now, scenario.history),
      ),
    );
  });

  api.get('/holidays', (c) => {
    const year = yearOf(bangkokMoment(scenario.now()).day);
    return sendList(
      c,
      holidays.get(String(year), () => holidaysJson([year, year + 1])),
    );
  });

  api.all('*', (c) => notFound(c, `No such resource: ${c.req.path}`));
  return api;
}
