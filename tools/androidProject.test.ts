import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

// The Android project cannot be built here, so what a release needs is read from its files.
const read = (path: string) => readFileSync(new URL(`../android/${path}`, import.meta.url), 'utf8');
const variables = read('variables.gradle');
const appGradle = read('app/build.gradle');
const manifest = read('app/src/main/AndroidManifest.xml');
const proguard = read('app/proguard-rules.pro');

/** The authentication plugin's switch for each provider's SDK, and the packages R8 would miss. */
const providerSdks = {
  'google.com': {
    flag: 'rgcfaIncludeGoogle',
    packages: ['com.google.android.gms.auth.api.signin', 'com.google.android.libraries.identity.googleid'],
  },
  'facebook.com': { flag: 'rgcfaIncludeFacebook', packages: ['com.facebook'] },
} as const;

function enabledProviders(): string[] {
  const auth = capacitorConfig.plugins?.FirebaseAuthentication as { providers?: string[] } | undefined;
  return auth?.providers ?? [];
}

function gradleFlag(name: string): boolean {
  return new RegExp(`^\\s*${name}\\s*=\\s*true\\s*$`, 'm').test(variables);
}

describe('native sign-in ships the SDKs of the providers the app enables', () => {
  it('enables Google and Facebook, the two providers of the login screen', () => {
    expect([...enabledProviders()].sort()).toEqual(['facebook.com', 'google.com']);
  });

  it.each(Object.entries(providerSdks))(
    'packages the SDK of %s exactly when it is enabled',
    (provider, sdk) => {
      expect(gradleFlag(sdk.flag)).toBe(enabledProviders().includes(provider));
    },
  );

  it.each(Object.entries(providerSdks))(
    'lets R8 report the classes of a packaged %s SDK instead of ignoring them',
    (provider, sdk) => {
      if (!enabledProviders().includes(provider)) return;
      for (const name of sdk.packages) expect(proguard).not.toContain(`-dontwarn ${name}`);
    },
  );

  it('gives the Facebook SDK its ids and login activities, as the plugin setup documents', () => {
    for (const [name, value] of [
      ['com.facebook.sdk.ApplicationId', '@string/facebook_app_id'],
      ['com.facebook.sdk.ClientToken', '@string/facebook_client_token'],
    ]) {
      expect(manifest).toMatch(
        new RegExp(`<meta-data\\s+android:name="${name}"\\s+android:value="${value}"`),
      );
    }
    expect(manifest).toMatch(/<activity\s+android:name="com\.facebook\.FacebookActivity"/);
    expect(manifest).toMatch(
      /<activity\s+android:name="com\.facebook\.CustomTabActivity"\s+android:exported="true">[\s\S]*?<data android:scheme="@string\/fb_login_protocol_scheme" \/>[\s\S]*?<\/activity>/,
    );
    for (const resource of ['facebook_app_id', 'facebook_client_token', 'fb_login_protocol_scheme']) {
      expect(appGradle).toMatch(new RegExp(`resValue "string", "${resource}", `));
    }
  });
});

describe('a release build cannot be made without its ids', () => {
  it('never lets the AdMob application id default to an empty text', () => {
    expect(appGradle).not.toMatch(/manifestPlaceholders[^\n]*\?:\s*["']{2}/);
    expect(appGradle).toMatch(
      /manifestPlaceholders = \[admobAppId: nativeSettings\.getProperty\('admobAppId'\)\]/,
    );
    expect(manifest).toContain('android:name="com.google.android.gms.ads.APPLICATION_ID"');
    expect(manifest).toContain('android:value="${admobAppId}"');
  });

  it('runs the settings check before anything of a release is built', () => {
    expect(appGradle).toContain("nodeProperties('androidSettings.mjs', [projectDir.absolutePath]");
    expect(appGradle).toContain(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseSettings }",
    );
    expect(appGradle).toMatch(/if \(releaseProblems\) \{\s*throw new GradleException/);
  });

  it('takes the application id from the synced web build, not from a setting of its own', () => {
    expect(appGradle).toContain("applicationId nativeSettings.getProperty('applicationId')");
    expect(appGradle).not.toMatch(/quorrinAppId|QUORRIN_APP_ID/);
  });
});

describe('push notifications on Android 13 and later', () => {
  it('targets an SDK where notifications need the run-time permission, and declares it', () => {
    expect(Number(/targetSdkVersion = (\d+)/.exec(variables)?.[1])).toBeGreaterThanOrEqual(33);
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/);
  });
});
