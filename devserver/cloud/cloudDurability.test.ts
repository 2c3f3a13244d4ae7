import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const children: ChildProcess[] = [];
let dataDir = '';

/** Starts `devserver/main.ts` in its own process group and resolves with its origin. */
function startServer(): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
    cwd: repoRoot,
    detached: true,
    env: { ...process.env, PORT: '0', QUORRIN_DATA_DIR: dataDir, VITE_APP_ID: 'com.quorrin.durable' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve({ origin: `http://127.0.0.1:${match[1]}`, child });
    });
    child.once('exit', (code) => reject(new Error(`the server exited (${code}) before listening: ${out}`)));
  });
}

/** SIGKILL to the whole group: npx, tsx and the node process under them. */
function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return resolve();
    child.once('exit', () => resolve());
    process.kill(-child.pid, 'SIGKILL');
  });
}

afterEach(async () => {
  for (const child of children.splice(0)) await killHard(child);
  if (dataDir !== '') rmSync(dataDir, { recursive: true, force: true });
});

describe('dev cloud durability', () => {
  it('an acknowledged write survives SIGKILL and a restart; the seed is not written again', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'quorrin-devcloud-'));
    const first = await startServer();
    const write = await fetch(`${first.origin}/cloud/docs/settings/update`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { androidAppId: 'com.quorrin.durable' } }),
    });
    expect(write.status).toBe(204);
    await fetch(`${first.origin}/__dev/cloud/docs`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ collection: 'tips', id: 'daily', fields: { tip: 'kept' } }),
    });
    await killHard(first.child);

    const second = await startServer();
    const read = await fetch(`${second.origin}/cloud/docs/settings/update`);
    expect(await read.json()).toEqual({
      id: 'update',
      exists: true,
      fields: { androidAppId: 'com.quorrin.durable' },
    });
    const tip = await fetch(`${second.origin}/cloud/docs/tips/daily`);
    expect(await tip.json()).toMatchObject({ fields: { tip: 'kept' } });
  }, 30_000);
});
