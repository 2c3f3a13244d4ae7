/**
 * The results API while the dev cloud feeds a crowd: 1,000 watchers follow the chat query
 * (in a process of their own, bench/watcherCrowd.ts) while 50 messages are posted, ten a
 * second, and a steady probe of GET /api/live/2d/info measures latency until every watcher
 * holds all 50 posts. Budget: the probe's p99 stays within 2x its p99 on an idle server.
 * For scale, the same posts are also made with nobody watching (what the writes alone
 * cost). The phases take turns over three rounds in one run; streams the server closed
 * because they fell behind, and that reopened, are counted.
 */
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { POST_INTERVAL_MS } from '../src/data/messageLimits';
import { messagePost } from '../devserver/cloud/messagePost';
import { repoRoot, resultsToken, startBackend } from './embeddedBackend';

const WATCHERS = 1000;
const POSTS = 50;
const PREFIX = 'bench post ';
/** Ten posts a second. */
const POST_EVERY_MS = 100;
const PROBE_CONNECTIONS = 4;
/** Each probe connection asks this often: 800 requests a second, about 5 times the 1,000-phone load. */
const PROBE_EVERY_MS = 5;
const WARM_UP_MS = 2000;
const IDLE_MS = 3000;
const ROUNDS = 3;
const DELIVERY_TIMEOUT_MS = 120_000;
const BUDGET_RATIO = 2;

const round2 = (n: number, places = 2) => Number(n.toFixed(places));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** Paced requests on a few keep-alive connections until `stop` resolves; gives each latency. */
async function probe(
  origin: string,
  stop: Promise<void>,
): Promise<{ latencies: number[]; failures: number }> {
  const url = new URL(origin);
  const agent = new Agent({ keepAlive: true, maxSockets: PROBE_CONNECTIONS });
  const headers = { 'x-hack-key': resultsToken() };
  const latencies: number[] = [];
  let failures = 0;
  let stopped = false;
  void stop.then(() => (stopped = true));
  const once = () =>
    new Promise<number>((resolve, reject) => {
      const req = request(
        { agent, hostname: url.hostname, port: url.port, path: '/api/live/2d/info', headers },
        (res) => {
          res.resume();
          res.once('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.once('error', reject);
      req.end();
    });
  const loop = async () => {
    while (!stopped) {
      const started = performance.now();
      try {
        if ((await once()) === 200) latencies.push(performance.now() - started);
        else failures += 1;
      } catch {
        failures += 1;
      }
      await sleep(Math.max(0, PROBE_EVERY_MS - (performance.now() - started)));
    }
  };
  await Promise.all(Array.from({ length: PROBE_CONNECTIONS }, loop));
  agent.destroy();
  return { latencies, failures };
}

async function postJson(origin: string, path: string, body: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${origin}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await res.text();
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}: ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

interface CrowdLine {
  ready?: number;
  done?: number;
  events?: number;
  reconnects?: number;
  deliveredMegabytes?: number;
}

function startCrowd(origin: string, prefix: string) {
  const child = spawn(
    `${repoRoot}node_modules/.bin/tsx`,
    ['bench/watcherCrowd.ts', origin, String(WATCHERS), prefix, String(POSTS)],
    { cwd: repoRoot, detached: true, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines: CrowdLine[] = [];
  const waiters: (() => void)[] = [];
  createInterface({ input: child.stdout }).on('line', (line) => {
    lines.push(JSON.parse(line) as CrowdLine);
    for (const wake of waiters.splice(0)) wake();
  });
  const until = async (accept: (line: CrowdLine) => boolean, timeoutMs: number): Promise<CrowdLine> => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = lines.find(accept);
      if (found) return found;
      if (child.exitCode !== null) throw new Error(`the watcher crowd exited (${child.exitCode})`);
      if (Date.now() > deadline) throw new Error(`the watcher crowd did not report within ${timeoutMs} ms`);
      await Promise.race([new Promise<void>((wake) => waiters.push(wake)), sleep(500)]);
    }
  };
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  return { until, stop };
}

interface Session {
  token: string;
  user: { uid: string; displayName: string };
}

/** Posts the round's messages at the chat's pace, each awaited like the app's write. */
async function postRound(origin: string, sessions: readonly Session[], round: number): Promise<void> {
  const started = performance.now();
  for (let i = 0; i < POSTS; i += 1) {
    await sleep(Math.max(0, started + i * POST_EVERY_MS - performance.now()));
    const session = sessions[(round * POSTS + i) % sessions.length];
    const fields = {
      userId: session.user.uid,
      userName: session.user.displayName,
      photoUrl: null,
      message: `${prefixOf(round)}${i}`,
      createdAt: { __serverTimestamp: true },
    };
    await postJson(origin, '/cloud/batch', messagePost(session.user.uid, fields), session.token);
  }
}

const prefixOf = (round: number) => `${PREFIX}${round}.`;
const until = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    () => undefined,
  );

export async function benchDevCloudWatchers(): Promise<Record<string, number | string>> {
  // The backend keeps its dev cloud in a fresh folder of its own and removes it when it stops.
  const backend = await startBackend();
  const crowds: ReturnType<typeof startCrowd>[] = [];
  try {
    const { origin } = backend;
    // Warm the server (JIT, caches) before anything is measured.
    await probe(origin, until(sleep(WARM_UP_MS)));
    // Posts rotate over enough accounts that none posts twice within the posting interval.
    const sessions: Session[] = [];
    for (let i = 0; i < Math.ceil((2 * POST_INTERVAL_MS) / POST_EVERY_MS); i += 1)
      sessions.push(
        (await postJson(origin, '/cloud/auth/sign-in', {
          provider: 'google',
          displayName: `Bench ${i}`,
          photoURL: null,
        })) as Session,
      );

    // The phases take turns, so that a change in the machine's load falls on all of them.
    const idle: number[] = [];
    const postingAlone: number[] = [];
    const delivering: number[] = [];
    let failures = 0;
    let events = 0;
    let reconnects = 0;
    let megabytes = 0;
    let slowestDelivery = 0;
    let round = 0;
    for (let turn = 0; turn < ROUNDS; turn += 1) {
      const quiet = await probe(origin, until(sleep(IDLE_MS)));
      idle.push(...quiet.latencies);

      // The same posts without watchers: what the writes alone cost the results API.
      const alone = probe(origin, until(postRound(origin, sessions, round)));
      round += 1;
      const aloneResult = await alone;
      postingAlone.push(...aloneResult.latencies);

      const crowd = startCrowd(origin, prefixOf(round));
      crowds.push(crowd);
      await crowd.until((line) => line.ready !== undefined, 60_000);
      const started = performance.now();
      const finished = crowd.until((line) => line.done !== undefined, DELIVERY_TIMEOUT_MS);
      const busy = probe(origin, until(finished));
      await postRound(origin, sessions, round);
      round += 1;
      const done = await finished;
      slowestDelivery = Math.max(slowestDelivery, (performance.now() - started) / 1000);
      const busyResult = await busy;
      delivering.push(...busyResult.latencies);
      crowd.stop();
      failures += quiet.failures + aloneResult.failures + busyResult.failures;
      events += done.events ?? 0;
      reconnects += done.reconnects ?? 0;
      megabytes += done.deliveredMegabytes ?? 0;
    }

    const idleP99 = percentile(idle, 99);
    const deliveringP99 = percentile(delivering, 99);
    const ratio = deliveringP99 / idleP99;
    return {
      watchers: WATCHERS,
      'posts per round': POSTS,
      rounds: ROUNDS,
      'idle: requests': idle.length,
      'idle: p50 ms': round2(percentile(idle, 50)),
      'idle: p99 ms': round2(idleP99),
      'posting, no watchers: p50 ms': round2(percentile(postingAlone, 50)),
      'posting, no watchers: p99 ms': round2(percentile(postingAlone, 99)),
      'delivering: requests': delivering.length,
      'delivering: p50 ms': round2(percentile(delivering, 50)),
      'delivering: p99 ms': round2(deliveringP99),
      'delivering: max ms': round2(Math.max(...delivering)),
      'probe failures': failures,
      'p99 delivering / idle': round2(ratio),
      'p99 delivering / posting with no watchers': round2(deliveringP99 / percentile(postingAlone, 99)),
      'slowest round until every watcher held all posts, s': round2(slowestDelivery, 1),
      'events received': events,
      'streams closed for falling behind and reopened': reconnects,
      'megabytes delivered': round2(megabytes, 1),
      budget: `p99 within ${BUDGET_RATIO}x idle`,
      withinBudget: ratio <= BUDGET_RATIO && failures === 0 ? 'ok' : 'FAIL',
    };
  } finally {
    for (const crowd of crowds) crowd.stop();
    await backend.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.table(await benchDevCloudWatchers());
