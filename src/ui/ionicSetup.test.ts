import { describe, expect, it } from 'vitest';
import { prepareIonic } from './ionicSetup';

declare global {
  interface Window {
    Ionic?: { config?: { get(key: string, fallback?: unknown): unknown } };
  }
}

describe("Ionic's set-up", () => {
  it("leaves Android's back button to the navigator: Ionic's own handler would close an overlay as well", () => {
    prepareIonic(false);
    expect(window.Ionic?.config?.get('hardwareBackButton', true)).toBe(false);
  });
});
