import { beforeEach, describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => {
  const rc = {
    settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 },
    defaultConfig: {} as Record<string, string>,
  };
  return {
    rc,
    getRemoteConfig: vi.fn(() => rc),
    fetchAndActivate: vi.fn(async (_rc: unknown) => true),
    getString: vi.fn((_rc: unknown, key: string) => `value of ${key}`),
  };
});
vi.mock('firebase/remote-config', () => sdk);

const { createFirebaseRemoteConfig } = await import('./firebaseRemoteConfig');

beforeEach(() => {
  vi.clearAllMocks();
  sdk.rc.settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };
  sdk.rc.defaultConfig = {};
});

describe('firebase remote config', () => {
  it('sets both settings on the default instance', async () => {
    await createFirebaseRemoteConfig().setRemoteConfigSettings({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 0,
    });
    expect(sdk.rc.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
  });

  it('sets the defaults as a copy of the given map', async () => {
    const defaults = { updated_version: '1.0.5' };
    await createFirebaseRemoteConfig().setRemoteConfigDefaults(defaults);
    expect(sdk.rc.defaultConfig).toEqual({ updated_version: '1.0.5' });
    expect(sdk.rc.defaultConfig).not.toBe(defaults);
  });

  it('fetches and activates on the default instance, and passes a failed fetch on', async () => {
    const rc = createFirebaseRemoteConfig();
    await expect(rc.fetchAndActivate()).resolves.toBe(true);
    expect(sdk.fetchAndActivate).toHaveBeenCalledWith(sdk.rc);
    sdk.fetchAndActivate.mockRejectedValueOnce(new Error('remoteconfig/fetch-status'));
    await expect(rc.fetchAndActivate()).rejects.toThrow('remoteconfig/fetch-status');
  });

  it('reads a value as text once loaded, and nothing before', async () => {
    const rc = createFirebaseRemoteConfig();
    expect(rc.getRemoteConfigString('updated_version')).toBe('');
    expect(sdk.getRemoteConfig).not.toHaveBeenCalled();
    await rc.fetchAndActivate();
    expect(rc.getRemoteConfigString('updated_version')).toBe('value of updated_version');
    expect(sdk.getString).toHaveBeenCalledWith(sdk.rc, 'updated_version');
    expect(sdk.getRemoteConfig).toHaveBeenCalledTimes(1);
  });
});
