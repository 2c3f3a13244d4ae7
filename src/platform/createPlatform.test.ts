import { describe, expect, it, vi } from 'vitest';
import { readConfig } from '../config/config';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true },
}));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ name: 'Quorrin', id: 'com.quorrin.app', build: '9', version: '2.0.1' }) },
}));

// The AdMob adapter talks to its plugin as soon as it is built; it has its own tests.
vi.mock('./native/admobAds', async () => ({
  createAdmobAds: (await import('./testing/fakeAds')).createFakeAds,
}));

const firebaseCloud = { kind: 'firebase cloud' };
vi.mock('./firebase/firebaseCloud', () => ({ createFirebaseCloud: () => firebaseCloud }));

const { createPlatform } = await import('./createPlatform');

const cfg = readConfig({ MODE: 'dev', VITE_APP_ID: 'com.quorrin.dev' }, 'http://127.0.0.1:8787', '1.2.3');
const spawnWorker = (): Worker => {
  throw new Error('no worker in this test');
};

describe('createPlatform', () => {
  it('dev: a browser that reports android, with the build settings as package info', async () => {
    const platform = createPlatform('dev', spawnWorker, cfg);
    expect(platform.device.os()).toBe('android');
    expect(await platform.device.packageInfo()).toEqual({ version: '1.2.3', packageId: 'com.quorrin.dev' });
  });

  it('dev: the cloud is the embedded backend at the page origin', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 204 }));
    try {
      await createPlatform('dev', spawnWorker, cfg).cloud.subscribeToTopic('corvane');
      expect(fetchSpy.mock.calls[0][0]).toBe(`${location.origin}/cloud/topics/corvane/subscribe`);
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('dev with Firebase options: the cloud is Firebase instead of the dev cloud', () => {
    const firebaseCfg = { ...cfg, firebase: { ...cfg.firebase, apiKey: 'k'.repeat(39) } };
    expect(createPlatform('dev', spawnWorker, firebaseCfg).cloud).toBe(firebaseCloud);
    expect(createPlatform('dev', spawnWorker, cfg).cloud).not.toBe(firebaseCloud);
  });

  it('android: the OS and package info come from Capacitor', async () => {
    const platform = createPlatform('android', spawnWorker, cfg);
    expect(platform.device.os()).toBe('android');
    expect(await platform.device.packageInfo()).toEqual({ version: '2.0.1', packageId: 'com.quorrin.app' });
  });
});
