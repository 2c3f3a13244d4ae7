/*
 * Reads one setting back from the config that Ionic keeps on the window.
 */
import { describe, expect, it } from 'vitest';
import { prepareScreens } from './screens';

declare global {
  interface Window {
    Ionic?: { config?: { get(key: string, fallback?: unknown): unknown } };
  }
}

describe("Ionic's set-up", () => {
  it("leaves Android's back button to the navigator: Ionic's own handler would close an overlay as well", () => {
    prepareScreens(false);
    // The fallback is true, so a key that was never set fails here instead of passing as false.
    expect(window.Ionic?.config?.get('hardwareBackButton', true)).toBe(false);
  });
});
