import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { build } from 'vite';
import { settingKeys } from '../src/config/settingKeys';
import { devSettings } from '../tools/envFile';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
export const devDistDir = `${repoRoot}dist/dev`;

let devBuild: Promise<void> | null = null;

/** One dev build per process, shared by every bench that loads the app. */
export function ensureDevBuild(): Promise<void> {
  devBuild ??= build({ root: repoRoot, mode: 'dev', logLevel: 'warn' }).then(() => undefined);
  return devBuild;
}

const run = promisify(execFile);

/**
 * The dev build of another commit (the state before a change, say), built once into
 * bench/out/baseline/<commit>/ from `git archive`, with this checkout's node_modules. Benches
 * that compare builds read `BENCH_BASELINE` (a commit, branch or tag) and serve both builds in
 * one run, so the machine's load touches both alike.
 */
export async function ensureBaselineBuild(ref: string): Promise<{ commit: string; distDir: string }> {
  const commit = (
    await run('git', ['rev-parse', '--verify', `${ref}^{commit}`], { cwd: repoRoot })
  ).stdout.trim();
  const tree = `${repoRoot}bench/out/baseline/${commit.slice(0, 12)}`;
  const distDir = `${tree}/dist/dev`;
  if (existsSync(`${distDir}/index.html`)) return { commit, distDir };
  await rm(tree, { recursive: true, force: true });
  await mkdir(tree, { recursive: true });
  await run('sh', ['-c', `git archive ${commit} | tar -x -C "${tree}"`], { cwd: repoRoot });
  await symlink(`${repoRoot}node_modules`, `${tree}/node_modules`);
  await run(`${repoRoot}node_modules/.bin/vite`, ['build', '--mode', 'dev', '--logLevel', 'warn'], {
    cwd: tree,
  });
  return { commit, distDir };
}

/** The baseline named by `BENCH_BASELINE`, built; null when none is named. */
export async function baselineFromEnv(): Promise<{ commit: string; distDir: string } | null> {
  const ref = process.env.BENCH_BASELINE;
  return ref ? ensureBaselineBuild(ref) : null;
}

export function resultsToken(): string {
  const token = devSettings()[settingKeys.resultsToken];
  if (!token) throw new Error('VITE_RESULTS_TOKEN is set neither in the environment nor in .env.example');
  return token;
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

export interface BackendOptions {
  /** The built app to serve; this checkout's dist/dev by default. */
  staticDir?: string;
  startTimeoutMs?: number;
}

/** The line devserver/main.ts prints once it listens, with the port the system gave it. */
const listening = /embedded backend: (http:\/\/127\.0\.0\.1:\d+)\//;

/**
 * Starts `devserver/main.ts` on port 0, so the system picks a port no other run holds (benches
 * of several checkouts may run at once), reads the port from its first line, and waits until
 * it answers. Its dev cloud lives in a fresh folder, removed when it stops.
 */
export async function startBackend(options: BackendOptions = {}): Promise<EmbeddedBackend> {
  const startTimeoutMs = options.startTimeoutMs ?? 30_000;
  const dataDir = await mkdtemp(join(tmpdir(), 'quorrin-bench-'));
  const child = spawn(`${repoRoot}node_modules/.bin/tsx`, ['devserver/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      QUORRIN_DATA_DIR: dataDir,
      ...(options.staticDir ? { QUORRIN_STATIC_DIR: options.staticDir } : {}),
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4_000);
  });
  let stdout = '';
  const announced: { origin?: string } = {};
  child.stdout?.on('data', (chunk: Buffer) => {
    if (announced.origin !== undefined) return;
    stdout = (stdout + chunk.toString()).slice(-4_000);
    announced.origin = listening.exec(stdout)?.[1];
  });
  const stop = async () => {
    await stopGroup(child);
    await rm(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + startTimeoutMs;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the embedded backend exited (${child.exitCode}): ${stderr}`);
    }
    if (announced.origin !== undefined) {
      try {
        const answer = await fetch(`${announced.origin}/generate_204`, {
          signal: AbortSignal.timeout(1_000),
        });
        if (answer.status === 204) break;
      } catch {
        // Not answering yet.
      }
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the embedded backend did not answer within ${startTimeoutMs} ms: ${stderr}`);
    }
    await sleep(100);
  }
  const backendOrigin = announced.origin as string;

  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(`${backendOrigin}/__dev/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    const json: unknown = await answer.json();
    if (!answer.ok) throw new Error(`POST /__dev/${path} answered ${answer.status}: ${JSON.stringify(json)}`);
    return json;
  };

  return {
    origin: backendOrigin,
    control,
    async requestCounts() {
      const json: unknown = await (await fetch(`${backendOrigin}/__dev/requests`)).json();
      if (!isCounts(json)) throw new TypeError('GET /__dev/requests did not answer {"counts": {path: n}}');
      return json.counts;
    },
    stop,
  };
}

/** Runs `work` against a fresh backend and always stops it, also when `work` throws. */
export async function withBackend<T>(
  work: (backend: EmbeddedBackend) => Promise<T>,
  options: BackendOptions = {},
): Promise<T> {
  const backend = await startBackend(options);
  try {
    return await work(backend);
  } finally {
    await backend.stop();
  }
}

/** A build under measurement: this checkout's ('after') or the baseline's ('before'). */
export interface BuildTarget {
  name: 'after' | 'before';
  backend: EmbeddedBackend;
}

/**
 * This checkout's build on a backend of its own and, with a baseline, the baseline's on
 * another, each given `prepare` (its scenario) before it is measured. Stop them with
 * `stopTargets`.
 */
export async function startTargets(
  baseline: { distDir: string } | null,
  prepare: (backend: EmbeddedBackend) => Promise<void>,
): Promise<BuildTarget[]> {
  const targets: BuildTarget[] = [];
  try {
    const builds: { name: BuildTarget['name']; staticDir?: string }[] = [{ name: 'after' }];
    if (baseline) builds.push({ name: 'before', staticDir: baseline.distDir });
    for (const { name, staticDir } of builds) {
      const backend = await startBackend(staticDir ? { staticDir } : {});
      targets.push({ name, backend });
      await prepare(backend);
    }
    return targets;
  } catch (error) {
    await stopTargets(targets);
    throw error;
  }
}

export async function stopTargets(targets: readonly BuildTarget[]): Promise<void> {
  await Promise.all(targets.map((target) => target.backend.stop()));
}

/** What `withTargets` hands its measurement. */
export interface TargetsRun {
  /** This build first, then the baseline's when `BENCH_BASELINE` names one. */
  targets: readonly BuildTarget[];
  /** The baseline's commit (12 digits), or how to name one: the benches' `baseline` field. */
  baseline: string;
}

/**
 * The skeleton of a bench that compares builds: the dev build, the baseline `BENCH_BASELINE`
 * names (built too), each on a backend of its own given `scenario`, then `measure`; the
 * backends are stopped however `measure` ends.
 */
export async function withTargets<T>(
  scenario: (backend: EmbeddedBackend) => Promise<void>,
  measure: (run: TargetsRun) => Promise<T>,
): Promise<T> {
  await ensureDevBuild();
  const baseline = await baselineFromEnv();
  const targets = await startTargets(baseline, scenario);
  try {
    return await measure({
      targets,
      baseline: baseline ? baseline.commit.slice(0, 12) : 'none (set BENCH_BASELINE=<commit>)',
    });
  } finally {
    await stopTargets(targets);
  }
}

/**
 * `measure` on each target in turn, `runs` times over, so that drift in the machine's load
 * touches every build alike; each target's results in run order, under its name.
 */
export async function takingTurns<T>(
  targets: readonly BuildTarget[],
  runs: number,
  measure: (target: BuildTarget, run: number) => Promise<T>,
): Promise<Map<BuildTarget['name'], T[]>> {
  const samples = new Map<BuildTarget['name'], T[]>();
  for (let run = 0; run < runs; run += 1) {
    for (const target of targets) {
      const result = await measure(target, run);
      samples.set(target.name, [...(samples.get(target.name) ?? []), result]);
    }
  }
  return samples;
}
