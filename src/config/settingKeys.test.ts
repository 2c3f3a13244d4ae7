// @vitest-environment node
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { missingForAndroid, settingKeys } from './settingKeys';

const declared = Object.values(settingKeys);
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const iosUnits = ['VITE_IOS_BANNER_UNIT_ID', 'VITE_IOS_INTERSTITIAL_UNIT_ID'];

describe('the android build refuses to go without its settings', () => {
  it('names every missing setting but the iOS ad units, which Android never uses', () => {
    expect(missingForAndroid({})).toEqual(declared.filter((key) => !iosUnits.includes(key)));
  });

  it('goes without the iOS ad units, and counts an empty value as missing', () => {
    const given = Object.fromEntries(
      declared.filter((key) => !iosUnits.includes(key)).map((key) => [key, 'x']),
    );
    expect(missingForAndroid(given)).toEqual([]);
    expect(missingForAndroid({ ...given, VITE_APP_ID: '' })).toEqual(['VITE_APP_ID']);
  });
});

describe('the settings are documented as declared', () => {
  it('.env.example carries exactly the declared settings', () => {
    expect(Object.keys(parseEnv(read('.env.example'))).sort()).toEqual([...declared].sort());
  });

  it("the README's settings table names each declared setting and no other", () => {
    const named = new Set(read('README.md').match(/\bVITE_[A-Z0-9_]*[A-Z0-9]\b/g));
    expect([...named].sort()).toEqual([...declared].sort());
  });
});
