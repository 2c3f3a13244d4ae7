import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { readEnvFile } from '../tools/envFile';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
export const devDistDir = `${repoRoot}dist/dev`;

let devBuild: Promise<void> | null = null;

/** One dev build per process, shared by every bench that loads the app. */
export function ensureDevBuild(): Promise<void> {
  devBuild ??= build({ root: repoRoot, mode: 'dev', logLevel: 'warn' }).then(() => undefined);
  return devBuild;
}

export function resultsToken(): string {
  const token = process.env.VITE_RESULTS_TOKEN ?? readEnvFile(`${repoRoot}.env.example`).VITE_RESULTS_TOKEN;
  if (!token) throw new Error('VITE_RESULTS_TOKEN is set neither in the environment nor in .env.example');
  return token;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port > 0 ? resolve(port) : reject(new Error('no loopback port was given'))));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface EmbeddedBackend {
  origin: string;
  /** POST a scenario control under /__dev/ and return its JSON answer. */
  control(path: string, body?: unknown): Promise<unknown>;
  requestCounts(): Promise<Record<string, number>>;
  stop(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** The tsx runner forks a node child; signalling the whole group reaches both. */
async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined) return;
  const done = exited(child);
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const late = await Promise.race([done.then(() => false), sleep(5_000).then(() => true)]);
  if (late) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone between the two signals.
    }
    await done;
  }
}

function isCounts(value: unknown): value is { counts: Record<string, number> } {
  if (typeof value !== 'object' || value === null || !('counts' in value)) return false;
  const counts = value.counts;
  return (
    typeof counts === 'object' && counts !== null && Object.values(counts).every((n) => typeof n === 'number')
  );
}

/** Starts `devserver/main.ts` on a free loopback port and waits until it answers. */
export async function startBackend(
  startTimeoutMs = 30_000,
  env: Readonly<Record<string, string>> = {},
): Promise<EmbeddedBackend> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(`${repoRoot}node_modules/.bin/tsx`, ['devserver/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...env, PORT: String(port) },
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4_000);
  });

  const deadline = Date.now() + startTimeoutMs;
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`the embedded backend exited (${child.exitCode}): ${stderr}`);
    try {
      const answer = await fetch(`${origin}/generate_204`, { signal: AbortSignal.timeout(1_000) });
      if (answer.status === 204) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stopGroup(child);
      throw new Error(`the embedded backend did not answer within ${startTimeoutMs} ms: ${stderr}`);
    }
    await sleep(100);
  }

  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(`${origin}/__dev/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    const json: unknown = await answer.json();
    if (!answer.ok) throw new Error(`POST /__dev/${path} answered ${answer.status}: ${JSON.stringify(json)}`);
    return json;
  };

  return {
    origin,
    control,
    async requestCounts() {
      const json: unknown = await (await fetch(`${origin}/__dev/requests`)).json();
      if (!isCounts(json)) throw new TypeError('GET /__dev/requests did not answer {"counts": {path: n}}');
      return json.counts;
    },
    stop: () => stopGroup(child),
  };
}

/** Runs `work` against a fresh backend and always stops it, also when `work` throws. */
export async function withBackend<T>(work: (backend: EmbeddedBackend) => Promise<T>): Promise<T> {
  const backend = await startBackend();
  try {
    return await work(backend);
  } finally {
    await backend.stop();
  }
}
