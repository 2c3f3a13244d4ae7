import { Hono } from 'hono';
import { apiRoutes } from './apiRoutes';
import { DevCloud } from './cloud/DevCloud';
import { CloudStore } from './cloud/CloudStore';
import { cloudRoutes } from './cloud/cloudRoutes';
import type { DevEnv } from './devEnv';
import { settingKeys } from '../src/config/settingKeys';
import { devSetting } from './devSettings';
import { legacyRoutes } from './legacy/legacyRoutes';
import { placeholderNamedSize, placeholderSize, placeholderSvg } from './placeholderPicture';
import { requestGuard } from './requestGuard';
import { ScenarioState } from './scenario/ScenarioState';
import { faultInjection } from './scenario/faultInjection';
import { scenarioRoutes } from './scenario/scenarioRoutes';
import { staticSite } from './staticSite';

export interface AppOptions {
  /** The real clock; the scenario may fix or shift it. */
  clock?: () => Date;
  /** Folder of the built app; without it only the backend is served. */
  staticDir?: string;
  /** The x-hack-key every /api request must carry. */
  token: string;
  seed?: number;
  /** Folder of the dev cloud's database; without it the cloud lives in memory. */
  dataDir?: string;
  /** The app's package id, the only one settings/update may be created with; VITE_APP_ID by default. */
  appId?: string;
  /** The addresses a proxy serves this server at, e.g. "https://dev.example"; none by default. */
  publicOrigins?: readonly string[];
  /** Where the one line per 5xx answer goes; standard error by default. */
  log?: (line: string) => void;
}

export interface EmbeddedBackend {
  app: Hono<DevEnv>;
  scenario: ScenarioState;
  cloud: DevCloud;
}

export function createApp(options: AppOptions): EmbeddedBackend {
  const clock = options.clock ?? (() => new Date());
  const seed = options.seed ?? 2019;
  const scenario = new ScenarioState(clock);
  const appId = options.appId ?? devSetting(settingKeys.appId);
  if (!appId) throw new Error('VITE_APP_ID is set neither in the environment nor in .env.example');
  const cloud = new DevCloud(new CloudStore(options.dataDir ?? null), () => clock().getTime(), appId);
  const app = new Hono<DevEnv>();
  const log = options.log ?? ((line: string) => console.error(line));

  // A failure must leave a trace, but never a token or a body: the method, the path without
  // its query (where event streams carry the session token), the status, the error's name.
  app.use('*', async (c, next) => {
    await next();
    if (c.res.status >= 500) log(`${c.req.method} ${c.req.path} ${c.res.status} ${c.error?.name ?? '-'}`);
  });
  // Whatever a request wrote is on the disk before it is answered; one that wrote nothing
  // waits for no one else's sync.
  app.use('*', async (_c, next) => {
    const before = cloud.store.changeCount();
    await next();
    if (cloud.store.changeCount() !== before) await cloud.store.durable();
  });
  app.use('*', requestGuard(options.publicOrigins));
  app.use('*', async (c, next) => {
    if (!c.req.path.startsWith('/__dev/')) scenario.countRequest(c.req.path);
    return next();
  });
  const faults = faultInjection(scenario);
  app.use('*', async (c, next) => (c.req.path.startsWith('/__dev/') ? next() : faults(c, next)));

  app.route('/__dev', scenarioRoutes(scenario, cloud));
  app.route('/api', apiRoutes(scenario, seed, options.token));
  app.route('/live2d', legacyRoutes(scenario, seed));
  app.route(
    '/cloud',
    cloudRoutes(cloud, () => new Date(scenario.now())),
  );

  app.get('/generate_204', (c) => c.body(null, 204));

  // "/placeholder/300x500.png?text=Some+words": the size in the name, the caption in the query.
  app.get('/placeholder/:name{[0-9]+x[0-9]+\\.png}', (c) => {
    const size = placeholderNamedSize(c.req.param('name'));
    if (!size) return c.text('Width and height must be whole numbers from 1 to 4000', 400);
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(placeholderSvg(size.w, size.h, c.req.query('text')));
  });

  app.get('/placeholder/:w?/:h?', (c) => {
    const size = placeholderSize(c.req.param('w'), c.req.param('h'));
    if (!size) return c.text('Width and height must be whole numbers from 1 to 4000', 400);
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(placeholderSvg(size.w, size.h));
  });

  if (options.staticDir !== undefined) app.route('/', staticSite(options.staticDir));

  app.notFound((c) => c.text('Not found', 404));
  app.onError((err, c) => c.json({ message: String(err) }, 500));
  return { app, scenario, cloud };
}
