import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { settingKeys } from '../src/config/settingKeys';
import { createApp } from './app';
import { devSetting } from './devSettings';
import { serverPort } from './serverPort';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** The dev build's token (by default .env.example's), so the app build and this server agree on it. */
function resultsToken(): string {
  const token = devSetting(settingKeys.resultsToken);
  if (!token)
    throw new Error(`${settingKeys.resultsToken} is set neither in the environment nor in .env.example`);
  return token;
}

/** Relative folders count from the repository root, wherever the server is started. */
function dataDir(): string {
  return resolve(repoRoot, process.env.QUORRIN_DATA_DIR || '.data/devcloud');
}

/** The built app to serve; another build (a bench's baseline, say) can be named instead. */
function staticDir(): string {
  return resolve(repoRoot, process.env.QUORRIN_STATIC_DIR || 'dist/dev');
}

/** QUORRIN_PUBLIC_ORIGIN: where a proxy serves this server, comma-separated if more than one. */
function publicOrigins(): string[] {
  return (process.env.QUORRIN_PUBLIC_ORIGIN ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

const { app, cloud } = createApp({
  token: resultsToken(),
  publicOrigins: publicOrigins(),
  staticDir: staticDir(),
  dataDir: dataDir(),
});
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: serverPort() }, (info) => {
  console.log(`Quorrin embedded backend: http://127.0.0.1:${info.port}/`);
});

function stop(): void {
  server.close(() => {
    cloud.close();
    process.exit(0);
  });
  // Keep-alive connections of open pages would hold close() back.
  if ('closeAllConnections' in server) server.closeAllConnections();
}

process.once('SIGINT', stop);
process.once('SIGTERM', stop);
