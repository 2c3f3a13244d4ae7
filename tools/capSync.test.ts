import { describe, expect, it } from 'vitest';
import { runsCapacitorCli } from './capSync.mjs';

describe('the Node that runs cap sync', () => {
  it.each([
    ['20.19.0', false],
    ['v22.0.0', false],
    // Below 22.12, `require` of an ES module (capacitor.config.ts loads Vite so) still fails.
    ['22.11.0', false],
    ['v22.12.0', true],
    ['22.24.0', true],
    ['24.1.0', true],
  ])('%s runs it: %s', (version, runs) => {
    expect(runsCapacitorCli(version)).toBe(runs);
  });
});
