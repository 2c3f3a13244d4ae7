import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { devSettings, exampleSettings, modeSettings } from './envFile';
import { configuredAppId } from './rulesAppId';

const scratch = mkdtempSync(join(tmpdir(), 'quorrin-env-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
afterEach(() => vi.unstubAllEnvs());

/** A project folder holding these .env files. */
function project(files: Record<string, string>): string {
  const dir = mkdtempSync(join(scratch, 'project-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('settings read as the builds read them', () => {
  it('takes quotes off and skips comments, as Vite does', () => {
    const dir = project({
      '.env.example': '# a comment\nVITE_Q_DOUBLE="com.quorrin.app"\nVITE_Q_SINGLE=\'a b\'\nVITE_Q_EMPTY=\n',
    });
    expect(exampleSettings(dir)).toEqual({
      VITE_Q_DOUBLE: 'com.quorrin.app',
      VITE_Q_SINGLE: 'a b',
      VITE_Q_EMPTY: '',
    });
  });

  it("gives the dev build .env.example's defaults under what its own files and the environment say", () => {
    const dir = project({
      '.env.example': 'VITE_Q_A=example\nVITE_Q_B=example\nVITE_Q_C=example\n',
      '.env.local': 'VITE_Q_B=local\n',
    });
    vi.stubEnv('VITE_Q_C', 'environment');
    expect(devSettings(dir)).toMatchObject({
      VITE_Q_A: 'example',
      VITE_Q_B: 'local',
      VITE_Q_C: 'environment',
    });
  });

  it('reads a mode file for that mode only', () => {
    const dir = project({ '.env.android.local': 'VITE_Q_ONLY_ANDROID=yes\n' });
    expect(modeSettings('android', dir).VITE_Q_ONLY_ANDROID).toBe('yes');
    expect(modeSettings('dev', dir).VITE_Q_ONLY_ANDROID).toBeUndefined();
  });
});

describe('the app id for firestore.rules', () => {
  it("is the android build's, quotes taken off", () => {
    vi.stubEnv('VITE_APP_ID', undefined);
    expect(configuredAppId(project({ '.env.android.local': 'VITE_APP_ID="com.example.real_app"\n' }))).toBe(
      'com.example.real_app',
    );
  });

  it('is refused when the android build has none', () => {
    vi.stubEnv('VITE_APP_ID', undefined);
    expect(() => configuredAppId(project({}))).toThrow(/VITE_APP_ID is set neither/);
  });
});
