import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { Agent, request } from 'node:http';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { settingKeys } from '../src/config/settingKeys';
import { devSettings } from '../tools/envFile';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

const CONNECTIONS = 64;
const DURATION_MS = 5_000;
/** 1,000 phones, each polling the live endpoint every 6 seconds. */
const TARGET_RPS = 1_000 / 6;

interface LoadResult {
  rps: number;
  p50Ms: number;
  p99Ms: number;
  failures: number;
}

function getOnce(agent: Agent, origin: URL, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ agent, hostname: origin.hostname, port: origin.port, path, headers }, (res) => {
      res.resume();
      res.once('end', () => resolve(res.statusCode ?? 0));
      res.once('error', reject);
    });
    req.once('error', reject);
    req.end();
  });
}

/** A fixed number of keep-alive connections, each sending its next request when the last is answered. */
async function load(origin: string, path: string, headers: Record<string, string>): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const url = new URL(origin);
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const deadline = started + DURATION_MS;
  const worker = async () => {
    while (performance.now() < deadline) {
      const t0 = performance.now();
      try {
        const status = await getOnce(agent, url, path, headers);
        if (status === 200 || status === 204) latencies.push(performance.now() - t0);
        else failures += 1;
      } catch {
        failures += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const elapsed = performance.now() - started;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const pick = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return { rps: (latencies.length * 1000) / elapsed, p50Ms: pick(0.5), p99Ms: pick(0.99), failures };
}

const round = (n: number, places = 1) => Number(n.toFixed(places));

function resultsToken(): string {
  const token = devSettings()[settingKeys.resultsToken];
  if (!token) throw new Error('VITE_RESULTS_TOKEN is set neither in the environment nor in .env.example');
  return token;
}

/**
 * Runs the real server in its own process (the load generator must not share its event
 * loop) on a port the system picks; the port is read from the start-up line.
 */
async function withServer<T>(work: (origin: string) => Promise<T>): Promise<T> {
  const child = spawn(`${repoRoot}node_modules/.bin/tsx`, ['devserver/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0' },
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        if (m) resolve(m[1]);
      });
      child.once('exit', (code) =>
        reject(new Error(`the embedded backend exited (${code}) before listening`)),
      );
    });
    return await work(origin);
  } finally {
    // tsx runs the server in a child of its own: signal the whole group.
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
}

async function postControl(origin: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${origin}/__dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST /__dev/${path} answered ${res.status}`);
}

/** Requests per second the embedded backend serves on the live endpoint, against the 1,000-phone target. */
export async function benchDevserverLoad(): Promise<Record<string, number | string>> {
  return withServer(async (origin) => {
    // A trading morning, so the figures move tick by tick while the load runs.
    await postControl(origin, 'clock', { now: '2026-12-21T11:00:00+07:00', running: true });
    const key = { 'x-hack-key': resultsToken() };
    // The connection check costs the server next to nothing: the floor the live endpoint is held against.
    const floor = await load(origin, '/generate_204', {});
    const live = await load(origin, '/api/live/2d/info', key);
    return {
      'devserver load: connections': CONNECTIONS,
      'devserver load: seconds': DURATION_MS / 1000,
      'devserver load: live/2d/info req/s': round(live.rps),
      'devserver load: live/2d/info p50 ms': round(live.p50Ms, 2),
      'devserver load: live/2d/info p99 ms': round(live.p99Ms, 2),
      'devserver load: live/2d/info failures': live.failures,
      'devserver load: generate_204 req/s': round(floor.rps),
      'devserver load: live / generate_204': round(live.rps / floor.rps, 3),
      'devserver load: target req/s (1,000 phones / 6 s)': round(TARGET_RPS),
      'devserver load: headroom over target': round(live.rps / TARGET_RPS, 1),
    };
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.table(await benchDevserverLoad());
}
