import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { appServiceWorker, type AppFiles } from '../src/platform/web/appServiceWorker.ts';

export const serviceWorkerFile = 'sw.js';

function publicFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else found.push(`/${relative(dir, path).split('\\').join('/')}`);
    }
  };
  walk(dir);
  return found;
}

/** The worker's script: its one function, called with this build's files. */
export function serviceWorkerScript(app: AppFiles): string {
  return `(${appServiceWorker.toString()})(self, ${JSON.stringify(app)});\n`;
}

/**
 * Writes /sw.js into a web build, listing every file of the build (the page, every chunk and
 * asset, the public files) under one version named by their names and the page's text.
 * Builds only: the dev server has no worker in its way.
 */
export function serviceWorkerPlugin(enabled: boolean): Plugin {
  let publicDir = '';
  return {
    name: 'quorrin-service-worker',
    apply: 'build',
    // After Vite's own bundle hooks, so that the page is in the bundle.
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      if (!enabled) return;
      const built = Object.keys(bundle).map((name) => `/${name}`);
      const files = [...new Set([...built, ...publicFiles(publicDir)])]
        .filter((f) => f !== `/${serviceWorkerFile}`)
        .sort();
      const page = bundle['index.html'];
      const hash = createHash('sha256').update(files.join('\n'));
      if (page?.type === 'asset') hash.update(String(page.source));
      const app: AppFiles = { version: hash.digest('hex').slice(0, 16), files };
      this.emitFile({ type: 'asset', fileName: serviceWorkerFile, source: serviceWorkerScript(app) });
    },
  };
}
