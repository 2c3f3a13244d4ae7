/**
 * The build settings as the builds see them: a mode's through Vite's own `loadEnv` (the
 * environment first, then .env.[mode].local, .env.[mode], .env.local and .env), and the dev
 * profile's defaults from .env.example, parsed as Vite parses .env files (Node's `parseEnv`,
 * which takes quotes off).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import { loadEnv } from 'vite';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** The dev profile's defaults: .env.example's values. */
export function exampleSettings(dir = repoRoot): Record<string, string> {
  const file = join(dir, '.env.example');
  return existsSync(file) ? (parseEnv(readFileSync(file, 'utf8')) as Record<string, string>) : {};
}

/** What a build of `mode` is given: the VITE_* settings Vite reads for it. */
export function modeSettings(mode: string, dir = repoRoot): Record<string, string> {
  return loadEnv(mode, dir, 'VITE_');
}

/** What the dev build sees: its own settings where given, else .env.example's. */
export function devSettings(dir = repoRoot): Record<string, string> {
  return { ...exampleSettings(dir), ...modeSettings('dev', dir) };
}
