import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readEnvFile } from '../tools/envFile';

const example = fileURLToPath(new URL('../.env.example', import.meta.url));

/**
 * A build setting as the dev build reads it: the environment first, else .env.example,
 * so the embedded backend and the app it serves agree.
 */
export function devSetting(name: string): string | undefined {
  const fromEnv = process.env[name];
  if (fromEnv) return fromEnv;
  return existsSync(example) ? readEnvFile(example)[name] || undefined : undefined;
}
