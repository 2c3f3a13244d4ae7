import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vitest/config';
import { readEnvFile } from './tools/envFile.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Settings an android build cannot do without; the build fails naming each missing one. */
const requiredForAndroid = [
  'VITE_RESULTS_BASE_URL',
  'VITE_RESULTS_TOKEN',
  'VITE_LEGACY_BASE_URL',
  'VITE_CONNECTIVITY_HOST',
  'VITE_PLACEHOLDER_PICTURE_URL',
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_ANDROID_BANNER_UNIT_ID',
  'VITE_ANDROID_INTERSTITIAL_UNIT_ID',
  'VITE_IOS_BANNER_UNIT_ID',
  'VITE_IOS_INTERSTITIAL_UNIT_ID',
  'VITE_APP_ID',
];

/**
 * The dev profile (and tests) take their defaults from .env.example, so the committed
 * file is the single place those values live. Real environment variables win.
 */
function applyDevDefaults(mode: string): void {
  if (mode === 'android') return;
  const example = `${root}.env.example`;
  if (!existsSync(example)) return;
  for (const [key, value] of Object.entries(readEnvFile(example))) {
    process.env[key] ??= value;
  }
}

function requireAndroidSettings(mode: string): Plugin {
  return {
    name: 'quorrin-require-settings',
    configResolved(config) {
      if (mode !== 'android') return;
      const missing = requiredForAndroid.filter((key) => !config.env[key]);
      if (missing.length > 0) {
        throw new Error(`Missing android build settings: ${missing.join(', ')}`);
      }
    },
  };
}

/**
 * @ionic/react declares no sideEffects, which drags every Ionic component into the first
 * chunk. The component modules only define custom elements when called, so they are pure.
 */
const ionicComponentsArePure: Plugin = {
  name: 'quorrin-ionic-pure-components',
  transform(code, id) {
    if (/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id)) {
      return { code, map: null, moduleSideEffects: false };
    }
    return undefined;
  },
};

export default defineConfig(({ mode }) => {
  applyDevDefaults(mode);
  return {
    plugins: [react(), requireAndroidSettings(mode), ionicComponentsArePure],
    define: {
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    },
    worker: { format: 'es' },
    build: { target: 'es2022', outDir: mode === 'android' ? 'dist/android' : 'dist/dev' },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/testSetup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['devserver/**/*.test.ts', 'tools/**/*.test.ts'],
          },
        },
      ],
    },
  };
});
