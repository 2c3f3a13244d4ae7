import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { nativeSettings, testAdmobAppId } from './androidSettings.mjs';

const script = fileURLToPath(new URL('./androidSettings.mjs', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'quorrin-native-settings-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const complete = {
  ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  FACEBOOK_APP_ID: '123456789012345',
  FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
};

interface AppDir {
  /** What `cap sync` wrote, or null when it has not run. */
  synced?: object | null;
  googleServices?: boolean;
}

/** An android/app folder holding just what the script reads. */
function appDir({ synced = { appId: 'com.example.quorrin', plugins: {} }, googleServices = true }: AppDir) {
  const dir = mkdtempSync(join(scratch, 'app-'));
  if (synced) {
    mkdirSync(join(dir, 'src/main/assets'), { recursive: true });
    writeFileSync(join(dir, 'src/main/assets/capacitor.config.json'), JSON.stringify(synced));
  }
  if (googleServices) writeFileSync(join(dir, 'google-services.json'), '{}');
  return dir;
}

const withFacebook = {
  appId: 'com.example.quorrin',
  plugins: { FirebaseAuthentication: { providers: ['google.com', 'facebook.com'] } },
};

/** Runs the script as android/app/build.gradle does, and reads its lines as Gradle does. */
function run(dir: string, env: Record<string, string>) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !nativeSettings.some((s) => s.env === name)),
  );
  const result = spawnSync(process.execPath, [script, dir], { encoding: 'utf8', env: { ...clean, ...env } });
  const values = Object.fromEntries(
    result.stdout
      .split('\n')
      .filter(Boolean)
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
  return { status: result.status, stderr: result.stderr, values };
}

describe('the release check Gradle runs', () => {
  it('passes a complete release and hands Gradle its values', () => {
    const { status, values } = run(appDir({ synced: withFacebook }), complete);
    expect(status).toBe(0);
    expect(values).toEqual({
      applicationId: 'com.example.quorrin',
      admobAppId: complete.ADMOB_APP_ID,
      facebookAppId: complete.FACEBOOK_APP_ID,
      facebookClientToken: complete.FACEBOOK_CLIENT_TOKEN,
      releaseProblems: '',
    });
  });

  it.each([
    ['no AdMob id', { ADMOB_APP_ID: '' }, {}, ['admobAppId (or ADMOB_APP_ID)']],
    [
      'an ad unit id given as the app id',
      { ADMOB_APP_ID: 'ca-app-pub-1234567890123456/1234567890' },
      {},
      ['is not an AdMob application id'],
    ],
    ['no Facebook id', { FACEBOOK_APP_ID: '  ' }, {}, ['facebookAppId (or FACEBOOK_APP_ID)']],
    [
      'neither Facebook setting',
      { FACEBOOK_APP_ID: '', FACEBOOK_CLIENT_TOKEN: '' },
      {},
      ['facebookAppId (or FACEBOOK_APP_ID)', 'facebookClientToken (or FACEBOOK_CLIENT_TOKEN)'],
    ],
    ['no google-services.json', {}, { googleServices: false }, ['google-services.json is missing']],
    ['a web build never synced', {}, { synced: null }, ['run `npm run build:android` first']],
  ])('refuses a release with %s, naming each missing setting', (_case, env, dir, named) => {
    const { status, values } = run(appDir({ synced: withFacebook, ...dir }), { ...complete, ...env });
    // The check does not stop a debug build: Gradle fails only the release tasks on it.
    expect(status).toBe(0);
    for (const name of named) expect(values.releaseProblems).toContain(name);
    expect(values.releaseProblems.split('; ')).toHaveLength(named.length);
  });

  it('needs no Facebook settings when the app does not enable Facebook', () => {
    const { values } = run(appDir({}), { ADMOB_APP_ID: complete.ADMOB_APP_ID });
    expect(values.releaseProblems).toBe('');
  });

  it("gives a debug build Google's test AdMob id and the namespace as app id", () => {
    const { values } = run(appDir({ synced: null, googleServices: false }), {});
    expect(values.admobAppId).toBe(testAdmobAppId);
    expect(values.applicationId).toBe('com.quorrin.app');
    expect(values.facebookAppId).toBe('');
  });

  it('stops with a message on a synced file that is not JSON', () => {
    const dir = appDir({});
    writeFileSync(join(dir, 'src/main/assets/capacitor.config.json'), '{"appId": ');
    const { status, stderr, values } = run(dir, complete);
    expect(status).toBe(1);
    expect(stderr).toMatch(/JSON/);
    expect(values).toEqual({});
  });

  it('is handed every setting by build.gradle, from its Gradle property or its environment', () => {
    const gradle = readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8');
    for (const { property, env } of nativeSettings) {
      expect(gradle).toContain(`${env}: setting('${property}', '${env}') ?: ''`);
    }
  });
});
