/**
 * The layers of src/, from the top: the shell, the features, the shared views, the
 * domain services, the toolkit, the platform, and the settings and log at the bottom.
 * Each zone says which folders a folder must not import.
 */
const features = ['dashboard', 'history', 'tips', 'chat'];
const views = ['ui', 'theme'];
const domain = ['data', 'text', 'ads', 'navigation'];
const adapters = [
  'platform/web',
  'platform/native',
  'platform/firebase',
  'platform/devcloud',
  'platform/testing',
];

const at = (folder) => `./src/${folder}`;

/** @type {{ target: string; from: string[]; message: string }[]} */
export const layerZones = [
  ...features.map((feature) => ({
    target: at(feature),
    from: [...features.filter((other) => other !== feature), 'app'].map(at),
    message: 'A feature never imports another feature or the shell; share through ui/ or a domain service.',
  })),
  {
    target: views.map(at),
    from: [...features, 'app'].map(at),
    message: 'Shared views sit below the features and the shell.',
  },
  {
    target: domain.map(at),
    from: [...views, ...features, 'app'].map(at),
    message: 'Domain services sit below the views, the features and the shell.',
  },
  {
    target: at('toolkit'),
    from: [...domain, ...views, ...features, 'app', ...adapters].map(at),
    message: 'The toolkit imports no feature, service or adapter.',
  },
  {
    target: at('platform'),
    from: ['toolkit', ...domain, ...views, ...features, 'app'].map(at),
    message: 'The platform sits below everything but the settings and the log.',
  },
  {
    target: [...features, ...views, ...domain, 'toolkit'].map(at),
    from: [...adapters, 'platform/createPlatform.ts'].map(at),
    message: 'Above the platform, code uses ports (src/platform/ports); only the shell picks adapters.',
  },
  {
    target: ['config', 'log'].map(at),
    from: ['app', ...features, ...views, ...domain, 'toolkit', 'platform'].map(at),
    message: 'Settings and the log depend on nothing in the app.',
  },
];

/**
 * The process-wide registry is the shell's to hand out: a route gets it, and the platform,
 * through its route context.
 */
export const shellOnlyImports = [
  {
    regex: '(^|/)(toolkit/)?Registry$',
    importNames: ['registry'],
    message: 'Only the shell uses the process-wide registry; a route gets it from its context.',
  },
];

export const nativePackages = [
  '@capacitor/*',
  '@capacitor-firebase/*',
  '@capacitor-community/*',
  'firebase',
  'firebase/*',
];

const behindAPort = (name) => ({
  name,
  message: `Browser API "${name}" is reached through a src/platform/ port.`,
});

export const restrictedBrowserGlobals = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'fetch',
  'XMLHttpRequest',
  'EventSource',
  'Worker',
  'requestAnimationFrame',
  'matchMedia',
].map(behindAPort);

/** Nothing in src/ imports the embedded backend; the shared wire types live on the app's side. */
export const backendZone = {
  target: './src',
  from: './devserver',
  message: 'The app never imports the embedded backend.',
};
