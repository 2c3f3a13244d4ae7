import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./setupSystem.sh', import.meta.url));
const scratchDirs: string[] = [];
afterEach(() => scratchDirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

interface Machine {
  uid: number;
  hasSudo: boolean;
  installed: string[];
}

/**
 * Runs the script on a stand-in machine: `id`, `dpkg-query`, `apt-get` and `sudo` are stubs
 * on a PATH of their own, and each call to apt-get or sudo is written to a log.
 */
function runOn(machine: Machine) {
  const bin = mkdtempSync(join(tmpdir(), 'quorrin-setup-'));
  scratchDirs.push(bin);
  const log = join(bin, 'calls.log');
  const stub = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/bash\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  for (const tool of ['grep', 'env']) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
  stub('id', `echo ${machine.uid}`);
  stub(
    'dpkg-query',
    `case " ${machine.installed.join(' ')} " in *" \${@: -1} "*) printf 'install ok installed';; *) exit 1;; esac`,
  );
  stub('apt-get', `echo "apt-get $*" >> ${log}`);
  if (machine.hasSudo) stub('sudo', `echo "sudo $1" >> ${log}; "$@"`);
  const run = spawnSync('/bin/bash', [script], { encoding: 'utf8', env: { PATH: bin } });
  const calls = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
  return { status: run.status, stdout: run.stdout, stderr: run.stderr, calls };
}

const all = ['chromium', 'fonts-noto-core', 'fonts-myanmar'];

describe('system set-up', () => {
  it('as root without sudo, runs apt-get itself for the missing packages only', () => {
    const run = runOn({ uid: 0, hasSudo: false, installed: ['chromium'] });
    expect(run.status).toBe(0);
    expect(run.calls).toEqual(['apt-get update -qq', 'apt-get install -y -qq fonts-noto-core fonts-myanmar']);
    expect(run.stdout).toContain('installing fonts-noto-core fonts-myanmar');
  });

  it('as another user, goes through sudo', () => {
    const run = runOn({ uid: 1000, hasSudo: true, installed: [] });
    expect(run.status).toBe(0);
    expect(run.calls).toEqual([
      'sudo env',
      'apt-get update -qq',
      'sudo env',
      `apt-get install -y -qq ${all.join(' ')}`,
    ]);
  });

  it('as another user without sudo, stops and says what it needs', () => {
    const run = runOn({ uid: 1000, hasSudo: false, installed: [] });
    expect(run.status).toBe(1);
    expect(run.calls).toEqual([]);
    expect(run.stderr).toContain('needs root');
  });

  it('with everything installed, needs neither root nor apt-get', () => {
    const run = runOn({ uid: 1000, hasSudo: false, installed: all });
    expect(run.status).toBe(0);
    expect(run.calls).toEqual([]);
    expect(run.stdout).toContain('already installed');
  });
});
