// The Android app's native settings, resolved and checked in one place. android/app/build.gradle
// runs this file (`node tools/androidSettings.mjs <android/app>`), with the Gradle properties it
// was given forwarded as environment variables, and reads its `name=value` lines; a release
// build stops on a non-empty `releaseProblems=` line, which names every missing setting.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** Google's public sample AdMob app id: what a debug build uses when none is given. */
export const testAdmobAppId = 'ca-app-pub-3940256099942544~3347511713';
/** The project's namespace, which a debug build keeps when `cap sync` has not run yet. */
const namespaceAppId = 'com.quorrin.app';
/** The AdMob SDK stops the app at launch on an id not of this form (an ad unit id has a "/"). */
const admobAppIdForm = /^ca-app-pub-\d{16}~\d{10}$/;

/** Each native setting: its Gradle property, its environment variable and what it is. */
export const nativeSettings = [
  { property: 'admobAppId', env: 'ADMOB_APP_ID', meaning: 'the AdMob application id' },
  { property: 'facebookAppId', env: 'FACEBOOK_APP_ID', meaning: 'the Facebook app id', facebook: true },
  {
    property: 'facebookClientToken',
    env: 'FACEBOOK_CLIENT_TOKEN',
    meaning: 'the Facebook client token',
    facebook: true,
  },
];

const named = (setting) => `${setting.property} (or ${setting.env}), ${setting.meaning}`;

/**
 * @param {string} appDir the Android app module (android/app)
 * @param {Record<string, string | undefined>} env
 * @returns {{ values: Record<string, string>, releaseProblems: string[] }}
 */
export function androidSettings(appDir, env) {
  const problems = [];
  // `cap sync` writes the app's Capacitor settings here: the app id of the web build and the
  // sign-in providers it enables, so Gradle and the bundle cannot disagree on either.
  const synced = join(appDir, 'src/main/assets/capacitor.config.json');
  let capacitor = null;
  if (existsSync(synced)) {
    capacitor = JSON.parse(readFileSync(synced, 'utf8'));
  } else {
    problems.push(
      'the web build is not synced (src/main/assets/capacitor.config.json): run `npm run build:android` first',
    );
  }
  const providers = capacitor?.plugins?.FirebaseAuthentication?.providers ?? [];
  const given = Object.fromEntries(nativeSettings.map((s) => [s.property, (env[s.env] ?? '').trim()]));
  for (const setting of nativeSettings) {
    if (setting.facebook && !providers.includes('facebook.com')) continue;
    if (!given[setting.property]) problems.push(`missing ${named(setting)}`);
  }
  if (given.admobAppId && !admobAppIdForm.test(given.admobAppId)) {
    problems.push(
      `admobAppId (or ADMOB_APP_ID) "${given.admobAppId}" is not an AdMob application id (ca-app-pub-<16 digits>~<10 digits>)`,
    );
  }
  if (!existsSync(join(appDir, 'google-services.json'))) {
    problems.push('google-services.json is missing from android/app/: download it from the Firebase console');
  }
  return {
    values: {
      applicationId: capacitor?.appId || namespaceAppId,
      admobAppId: given.admobAppId || testAdmobAppId,
      facebookAppId: given.facebookAppId,
      facebookClientToken: given.facebookClientToken,
    },
    releaseProblems: problems,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const appDir = process.argv[2] ?? fileURLToPath(new URL('../android/app', import.meta.url));
  try {
    const { values, releaseProblems } = androidSettings(appDir, process.env);
    const lines = Object.entries(values).map(([key, value]) => `${key}=${value}`);
    lines.push(`releaseProblems=${releaseProblems.join('; ')}`);
    process.stdout.write(`${lines.join('\n')}\n`);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
