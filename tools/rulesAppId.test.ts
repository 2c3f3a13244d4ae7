// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withAppId } from './rulesAppId';

const rules = readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8');

describe('writing the app id into firestore.rules', () => {
  it('changes the appId() line and nothing else', () => {
    const written = withAppId(rules, 'com.example.real_app');
    expect(written).toContain("    function appId() { return 'com.example.real_app'; }");
    const otherLines = (text: string) =>
      text.split('\n').filter((line) => !line.includes('function appId()'));
    expect(otherLines(written)).toEqual(otherLines(rules));
    expect(withAppId(written, 'com.quorrin.app')).toBe(withAppId(rules, 'com.quorrin.app'));
  });

  it.each(["com.q'; } function x() { return 'a", 'quorrin', 'com..q', '', 'com.q/x'])(
    'refuses %j, which is no application id',
    (appId) => {
      expect(() => withAppId(rules, appId)).toThrow(/application id/);
    },
  );
});
