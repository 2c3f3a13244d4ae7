import { Hono, type Context } from 'hono';
import type { DevCloud } from '../cloud/DevCloud';
import { cloudAdminRoutes } from '../cloud/cloudAdminRoutes';
import type { DevEnv } from '../devEnv';
import { effectiveStatus } from '../market/liveInfo';
import type { ScenarioState } from './ScenarioState';
import {
  ScenarioInputError,
  parseClockInput,
  parseFailureInput,
  parseFlag,
  parseHistoryInput,
  parseMarketInput,
  parseThaiInput,
} from './scenarioInput';

async function bodyOf(c: Context<DevEnv>): Promise<unknown> {
  try {
    return await c.req.json<unknown>();
  } catch {
    throw new ScenarioInputError('the body must be JSON');
  }
}

/** Scenario controls for tests and demos, mounted under /__dev. */
export function scenarioRoutes(scenario: ScenarioState, cloud: DevCloud): Hono<DevEnv> {
  const dev = new Hono<DevEnv>();

  const clockView = () => ({
    now: new Date(scenario.now()).toISOString(),
    fixed: scenario.clockFixed,
    running: scenario.clockRunning,
  });
  const marketView = () => ({
    status: scenario.forcedStatus,
    effective: effectiveStatus(scenario.now(), scenario.forcedStatus),
  });

  dev.onError((err, c) => {
    if (err instanceof ScenarioInputError) return c.json({ message: err.message }, 400);
    return c.json({ message: String(err) }, 500);
  });

  dev.post('/reset', (c) => {
    scenario.reset();
    cloud.reset();
    return c.json({ reset: true });
  });

  dev.get('/clock', (c) => c.json(clockView()));
  dev.post('/clock', async (c) => {
    const { atMs, running } = parseClockInput(await bodyOf(c));
    scenario.setClock(atMs, running);
    return c.json(clockView());
  });

  dev.get('/market', (c) => c.json(marketView()));
  dev.post('/market', async (c) => {
    scenario.forcedStatus = parseMarketInput(await bodyOf(c));
    return c.json(marketView());
  });

  dev.get('/failures', (c) => c.json({ failures: scenario.failures }));
  dev.post('/failures', async (c) => {
    scenario.failures.push(parseFailureInput(await bodyOf(c)));
    return c.json({ failures: scenario.failures });
  });
  dev.delete('/failures', (c) => {
    scenario.failures = [];
    return c.json({ failures: [] });
  });

  dev.get('/connectivity', (c) => c.json({ up: scenario.connectivityUp }));
  dev.post('/connectivity', async (c) => {
    scenario.connectivityUp = parseFlag(await bodyOf(c), 'up');
    return c.json({ up: scenario.connectivityUp });
  });

  dev.get('/ads', (c) => c.json({ failLoads: scenario.adsFailLoads }));
  dev.post('/ads', async (c) => {
    scenario.adsFailLoads = parseFlag(await bodyOf(c), 'failLoads');
    return c.json({ failLoads: scenario.adsFailLoads });
  });

  dev.get('/history', (c) => c.json(scenario.history));
  dev.post('/history', async (c) => {
    scenario.history = parseHistoryInput(await bodyOf(c));
    return c.json(scenario.history);
  });

  dev.get('/thai', (c) => c.json({ variant: scenario.thai }));
  dev.post('/thai', async (c) => {
    scenario.thai = parseThaiInput(await bodyOf(c));
    return c.json({ variant: scenario.thai });
  });

  dev.get('/requests', (c) => c.json({ counts: Object.fromEntries(scenario.requestCounts) }));
  dev.post('/requests/reset', (c) => {
    scenario.requestCounts.clear();
    return c.json({ counts: {} });
  });

  dev.route('/cloud', cloudAdminRoutes(cloud));

  dev.all('*', (c) => c.json({ message: `No such control: ${c.req.path}` }, 404));
  return dev;
}
