import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vitest/config';
import { missingForAndroid, settingKeys } from './src/config/settingKeys.ts';
import { exampleSettings, modeSettings } from './tools/envFile.ts';
import { firstFramePlugin } from './tools/firstFramePlugin.ts';
import { serviceWorkerPlugin } from './tools/serviceWorkerPlugin.ts';

/**
 * The dev profile (and tests) take their defaults from .env.example, so the committed file is
 * the single place those values live; whatever Vite reads for the mode (the environment,
 * .env.local and the like) wins.
 */
function applyDevDefaults(mode: string): void {
  if (mode === 'android') return;
  const given = modeSettings(mode);
  for (const [key, value] of Object.entries(exampleSettings())) {
    if (!(key in given)) process.env[key] = value;
  }
}

function requireAndroidSettings(mode: string): Plugin {
  return {
    name: 'quorrin-require-settings',
    configResolved(config) {
      if (mode !== 'android') return;
      const missing = missingForAndroid(config.env);
      if (missing.length > 0) {
        throw new Error(`Missing android build settings: ${missing.join(', ')}`);
      }
    },
  };
}

/**
 * A Capacitor plugin's entry only registers the plugin, which matters when its export is
 * used; a dev build, which imports the native adapters without calling them, drops it.
 */
const isPluginEntry = (id: string) =>
  /[\\/]@capacitor(-community|-firebase)?[\\/](?!core[\\/])[^\\/]+[\\/]dist[\\/]esm[\\/]index\.js$/.test(id);

/**
 * Capacitor's core sets up its bridge (the page's `Capacitor` global) when it loads, which only
 * the native plugins need. A web build reaches it only through the native adapters it never
 * calls, so there its module goes with them; the Android build keeps it whole.
 */
const isCapacitorCore = (id: string) => /[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/.test(id);

/**
 * @ionic/react declares no sideEffects, which drags every Ionic component into the first
 * chunk. The component modules only define custom elements when called, so they are pure.
 */
function pureLibraryModules(mode: string): Plugin {
  return {
    name: 'quorrin-pure-library-modules',
    transform(code, id) {
      const pure =
        /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id) ||
        isPluginEntry(id) ||
        (mode !== 'android' && isCapacitorCore(id));
      return pure ? { code, map: null, moduleSideEffects: false } : undefined;
    },
  };
}

/**
 * @ionic/react builds some wrappers at module load without a pure mark (the nav, router
 * outlet, tab bar, icon and page wrappers, and its React class components, whose
 * `extends React.Component` reads as a side effect), which keeps Ionic components the app
 * never draws (tabs, tab bar, nav, back button, router outlet, icon) in the first chunk.
 * Marking them pure lets the bundler drop what nothing uses.
 */
function markIonicReactWrappersPure(code: string): string {
  const lines = code.split('\n');
  let inClass = false;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const wrapper =
      /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/.exec(line);
    if (wrapper) lines[i] = line.replace(wrapper[0], `${wrapper[1]}/*@__PURE__*/ ${wrapper[2]}(`);
    const component = /^class (\w+) extends (React\.\w+) \{$/.exec(line);
    if (component) {
      lines[i] =
        `const ${component[1]} = /*@__PURE__*/ (() => class ${component[1]} extends ${component[2]} {`;
      inClass = true;
    } else if (inClass && line === '}') {
      lines[i] = '})();';
      inClass = false;
    }
  }
  return lines.join('\n');
}

const ionicReactWrappersArePure: Plugin = {
  name: 'quorrin-ionic-react-pure-wrappers',
  transform(code, id) {
    if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return undefined;
    return { code: markIonicReactWrappersPure(code), map: null };
  },
};

/** The lazily imported modules that every start needs: the root, and the screens behind it. */
const startupModules = [/[\\/]src[\\/]app[\\/]renderRoot\.tsx$/, /[\\/]src[\\/]app[\\/]screens\.ts$/];
/** Of those, what the first paint needs: the root, with the entry screen and the dashboard. */
const preloadedModules = [startupModules[0]];
/**
 * What every start loads once the dashboard is painted (`app/screenLoader.ts` and the history
 * screens' preload): Ionic's pieces, the screens, the menu and the history screens.
 */
const idleLoadedModules = [
  startupModules[1],
  /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(ripple-effect|popover)\.js$/,
  /[\\/]src[\\/]ui[\\/]ionicSetup\.ts$/,
  /[\\/]src[\\/]dashboard[\\/]DashboardMenu\.tsx$/,
  /[\\/]src[\\/]history[\\/]screens\.ts$/,
];

type Bundle = Parameters<NonNullable<Extract<Plugin['writeBundle'], (...args: never[]) => unknown>>>[1];

/** The chunks whose module is one of `modules` (or an entry, with `entries`) and what they import. */
function chunksOf(bundle: Bundle, modules: readonly RegExp[], entries: boolean): Set<string> {
  const found = new Set<string>();
  const add = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || found.has(fileName)) return;
    found.add(fileName);
    chunk.imports.forEach(add);
  };
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue;
    const id = chunk.facadeModuleId;
    if ((entries && chunk.isEntry) || (id && modules.some((module) => module.test(id)))) add(chunk.fileName);
  }
  return found;
}

/**
 * Everything in the entry and the start-up chunks runs at every start, so V8 is told to compile
 * all of it eagerly: that compiling happens on a background thread while the file streams in,
 * instead of on the main thread at each function's first call (Chromium 136 and later; others
 * ignore it). So does what the dashboard loads in idle time, with the chunks it imports: the
 * idle steps that first run that code (a screen's frame and the 2D list drawn out of sight)
 * compiled it function by function, up to 30 ms of one task at 4x. What the first paint loads
 * keeps the hint it had, so the first screen streams as before.
 */
const startupCompiledEagerly: Plugin = {
  name: 'quorrin-startup-compile-hint',
  // The hint counts only as the file's first line, and Vite adds its preload table at the top
  // of a chunk after every plugin's bundle hook, so the written file is edited.
  async writeBundle(options, bundle) {
    if (!options.dir) return;
    const firstPaint = chunksOf(bundle, preloadedModules, true);
    const hinted = new Set<string>();
    for (const file of Object.values(bundle)) {
      const id = file.type === 'chunk' ? file.facadeModuleId : null;
      if (file.type === 'chunk' && (file.isEntry || (id && startupModules.some((m) => m.test(id)))))
        hinted.add(file.fileName);
    }
    for (const fileName of chunksOf(bundle, idleLoadedModules, false))
      if (!firstPaint.has(fileName)) hinted.add(fileName);
    for (const fileName of hinted) {
      const path = join(options.dir, fileName);
      await writeFile(path, `//# allFunctionsCalledOnLoad\n${await readFile(path, 'utf8')}`);
    }
  },
};

/**
 * Start-up imports the root's chunk itself, at the moment it can afford to evaluate it; the
 * page names it (and what it imports) as module preloads, so it is fetched and compiled while
 * the entry runs instead of when it is asked for. The screens' chunk is not named: it loads in
 * idle time after the dashboard is painted, and would only compete with the first paint.
 */
const startupChunksPreloaded: Plugin = {
  name: 'quorrin-startup-preload',
  transformIndexHtml: {
    order: 'post',
    handler(html, context) {
      const bundle = context.bundle;
      if (!bundle) return undefined;
      const wanted = new Set<string>();
      const add = (fileName: string) => {
        const chunk = bundle[fileName];
        if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || wanted.has(fileName)) return;
        wanted.add(fileName);
        chunk.imports.forEach(add);
      };
      for (const chunk of Object.values(bundle)) {
        const id = chunk.type === 'chunk' ? chunk.facadeModuleId : null;
        if (id && preloadedModules.some((module) => module.test(id))) add(chunk.fileName);
      }
      return [...wanted]
        .filter((fileName) => !html.includes(fileName))
        .map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
    },
  },
};

export default defineConfig(({ mode }) => {
  applyDevDefaults(mode);
  return {
    plugins: [
      react(),
      requireAndroidSettings(mode),
      pureLibraryModules(mode),
      ionicReactWrappersArePure,
      startupCompiledEagerly,
      startupChunksPreloaded,
      firstFramePlugin(),
      // The web build opens offline; the Android app carries its files itself.
      serviceWorkerPlugin(mode !== 'android'),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
      // A literal, so a dev build made without a Firebase project folds the Firebase adapters away.
      __FIREBASE_BUILT__: JSON.stringify(
        mode !== 'dev' || Boolean(modeSettings(mode)[settingKeys.firebaseApiKey]),
      ),
    },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      outDir: mode === 'android' ? 'dist/android' : 'dist/dev',
      // Android's web view and every browser the web build serves take module preloads
      // themselves; the polyfill would only add to the first download.
      modulePreload: { polyfill: false },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/testSetup.ts'],
            // A test's waits end when their state arrives (see testSetup.ts); this only bounds a
            // test that hangs, long enough for a machine running several suites at once.
            testTimeout: 30_000,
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
