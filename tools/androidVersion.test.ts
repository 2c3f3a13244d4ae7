import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { androidVersion } from './androidVersion.mjs';

const script = fileURLToPath(new URL('./androidVersion.mjs', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'quorrin-version-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Runs the script as android/app/build.gradle does, on a package.json with this content. */
function runScript(packageJson: string) {
  const file = join(scratch, `package-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, packageJson);
  return spawnSync(process.execPath, [script, file], { encoding: 'utf8' });
}

describe('version code from the package version', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.0.6', 10006],
    ['1.2.3', 10203],
    ['0.0.1', 1],
    ['2.99.99', 29999],
    ['10.0.0', 100000],
    ['210000.0.0', 2_100_000_000],
  ])('%s → %i, and the name is the version itself', (version, code) => {
    expect(androidVersion(version)).toEqual({ versionName: version, versionCode: code });
  });

  it('orders releases as their versions are ordered', () => {
    const ordered = ['0.9.99', '1.0.0', '1.0.9', '1.0.10', '1.1.0', '1.10.0', '2.0.0'];
    const codes = ordered.map((version) => androidVersion(version).versionCode);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    ['a pre-release, which would share the release code', '1.1.0-beta.1', /MAJOR\.MINOR\.PATCH/],
    ['build metadata', '1.1.0+7', /MAJOR\.MINOR\.PATCH/],
    ['two parts', '1.1', /MAJOR\.MINOR\.PATCH/],
    ['a leading zero', '1.01.0', /MAJOR\.MINOR\.PATCH/],
    ['a missing version', undefined, /MAJOR\.MINOR\.PATCH/],
    ['a minor of 100, which would collide with the next major', '1.100.0', /below 100/],
    ['a patch of 100', '1.0.100', /below 100/],
    ['0.0.0, as Android needs a code of at least 1', '0.0.0', /outside/],
    ['a code past what the store accepts', '210000.0.1', /outside/],
  ])('refuses %s', (_case, version, message) => {
    expect(() => androidVersion(version)).toThrow(message);
  });
});

describe('the script Gradle runs', () => {
  it('prints the lines build.gradle reads, for the repository package.json by default', () => {
    const run = spawnSync(process.execPath, [script], { encoding: 'utf8' });
    const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
    expect(run.status).toBe(0);
    expect(run.stdout).toBe(`versionName=${version}\nversionCode=${androidVersion(version).versionCode}\n`);
  });

  it.each([
    ['a bad version', '{"version": "2.0"}', /MAJOR\.MINOR\.PATCH/],
    ['unreadable JSON', '{"version": ', /JSON/],
    ['no package.json', null, /ENOENT/],
  ])('fails with a message on stderr and nothing on stdout for %s', (_case, content, message) => {
    const run =
      content === null
        ? spawnSync(process.execPath, [script, join(scratch, 'missing.json')], { encoding: 'utf8' })
        : runScript(content);
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(message);
  });
});

describe('android/app/build.gradle', () => {
  const gradle = readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8');

  it('takes its version from the script, with no number of its own', () => {
    expect(gradle).toContain("nodeProperties('androidVersion.mjs', [], [:])");
    expect(gradle).toMatch(/versionCode appVersion\.code\b/);
    expect(gradle).toMatch(/versionName appVersion\.name\b/);
    expect(gradle).not.toMatch(/versionCode\s+\d|versionName\s+["']/);
  });
});
