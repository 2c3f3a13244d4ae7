/**
 * `npm run rules:app-id`: writes the application id into firestore.rules before a deploy,
 * from VITE_APP_ID in the environment or in .env.android.local (the android build's file).
 * The rules let settings/update be created with that id only.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { settingKeys } from '../src/config/settingKeys';
import { modeSettings } from './envFile';

const APP_ID_LINE = /^( {4}function appId\(\) \{ return ')[^']*('; \}$)/m;
/** An Android application id: dot-separated segments of letters, digits and underscores. */
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The rules text with `appId` set; refuses an id that is not a package id (it lands in code). */
export function withAppId(rules: string, appId: string): string {
  if (!PACKAGE_ID.test(appId)) throw new Error(`"${appId}" is not an Android application id`);
  if (!APP_ID_LINE.test(rules)) throw new Error('firestore.rules has no appId() line to set');
  return rules.replace(APP_ID_LINE, `$1${appId}$2`);
}

/** The android build's app id, read as that build reads it. */
export function configuredAppId(root: string): string {
  const appId = modeSettings('android', root)[settingKeys.appId];
  if (!appId)
    throw new Error(`${settingKeys.appId} is set neither in the environment nor in .env.android.local`);
  return appId;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const path = `${root}firestore.rules`;
  const appId = configuredAppId(root);
  writeFileSync(path, withAppId(readFileSync(path, 'utf8'), appId));
  console.log(`firestore.rules: appId() is now '${appId}'`);
}
