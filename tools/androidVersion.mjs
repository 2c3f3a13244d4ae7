// The Android app's version, from package.json's: versionName is the version itself (what
// the app reports and the update notice compares), versionCode is major·10000 + minor·100 +
// patch, so 1.0.0 → 10000 and 1.2.3 → 10203, and every release counts higher than the last.
// android/app/build.gradle runs this file (`node tools/androidVersion.mjs`) and reads its
// `versionName=` and `versionCode=` lines, so bumping package.json is the one edit a release needs.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Google Play refuses version codes above this. */
const maxVersionCode = 2_100_000_000;

/**
 * @param {unknown} version package.json's "version"
 * @returns {{ versionName: string, versionCode: number }}
 */
export function androidVersion(version) {
  const parts =
    typeof version === 'string' ? /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version) : null;
  if (!parts) {
    // A pre-release or build suffix would share its code with the release and could not replace it.
    throw new Error(
      `package.json version must be MAJOR.MINOR.PATCH digits only, got ${JSON.stringify(version)}`,
    );
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`minor and patch must stay below 100 to fit the version code, got ${version}`);
  }
  const versionCode = major * 10_000 + minor * 100 + patch;
  if (versionCode < 1 || versionCode > maxVersionCode) {
    throw new Error(`version ${version} gives version code ${versionCode}, outside 1…${maxVersionCode}`);
  }
  return { versionName: version, versionCode };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const packageFile = process.argv[2] ?? new URL('../package.json', import.meta.url);
  try {
    const { version } = JSON.parse(readFileSync(packageFile, 'utf8'));
    const { versionName, versionCode } = androidVersion(version);
    process.stdout.write(`versionName=${versionName}\nversionCode=${versionCode}\n`);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
