import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Builds the measuring page with the app's worker and target settings. */
export default defineConfig({
  root: here,
  base: './',
  logLevel: 'warn',
  define: { __APP_VERSION__: JSON.stringify('bench') },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../out/fetchAll/', import.meta.url)),
    emptyOutDir: true,
    minify: true,
  },
});
