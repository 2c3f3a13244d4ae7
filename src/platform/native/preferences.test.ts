import { describe, expect, it, vi } from 'vitest';

const store = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: store.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      store.set(key, value);
    }),
  },
}));

const { createNativePreferences } = await import('./preferences');

describe('native preferences', () => {
  it('reads null for a missing key and the stored text after a write', async () => {
    const prefs = createNativePreferences();
    expect(await prefs.getString('corvane_vip_num0')).toBeNull();
    await prefs.setString('corvane_vip_num0', '42');
    expect(await prefs.getString('corvane_vip_num0')).toBe('42');
  });
});
