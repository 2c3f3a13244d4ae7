/*
 * Runs start-up against a fake platform and a fresh registry, and checks what it waits for, what
 * it merely starts and what stops it. The tests make a platform call fail or stay pending, then
 * look at whether the root was shown and what had been requested by then. The choice of cloud
 * options and the push topic service, both used during start-up, also have tests of their own.
 * That service is one shared instance, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readConfig } from '../config/config';
import { ApiClient } from '../data/ApiClient';
import { LiveService } from '../data/LiveService';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { Registry } from '../toolkit/Registry';
import { platformCloudOptions, devCloudOptions } from './platformCloudOptions';
import { ignoreBackgroundMessage, PushTopicService } from './PushTopicService';
import { startApp } from './startApp';

const devConfig = readConfig(
  { MODE: 'dev', VITE_RESULTS_BASE_URL: '/api', VITE_RESULTS_TOKEN: 't' },
  'http://x',
  '1.0.0',
);
/**
 * With a profile other than dev, platformCloudOptions returns the firebase block as it stands.
 */
const androidConfig = {
  ...devConfig,
  profile: 'android' as const,
  firebase: {
    apiKey: 'k'.repeat(39),
    appId: '1:123456789012:android:0123456789abcdef012345',
    messagingSenderId: '123456789012',
    projectId: 'quorrin',
    storageBucket: 'quorrin.appspot.com',
  },
};

// A shared service kept from an earlier test would already be initialised, and would not subscribe
// on the next test's fake cloud.
afterEach(() => PushTopicService.resetShared());

describe('cloud options by platform', () => {
  it.each([
    ['ios', 'DefaultFirebaseOptions have not been configured for ios'],
    ['macos', 'DefaultFirebaseOptions have not been configured for macos'],
    ['other', 'DefaultFirebaseOptions are not supported for this platform.'],
  ] as const)('%s raises an unsupported-operation error', (os, text) => {
    // The first check looks at the error's name and the second at its text; each makes its own
    // call, as the error is thrown anew.
    expect(() => platformCloudOptions(os, androidConfig)).toThrowError(
      expect.objectContaining({ name: 'UnsupportedOperationError' }),
    );
    expect(() => platformCloudOptions(os, androidConfig)).toThrow(text);
  });

  it('gives Android its build options, and the dev profile the dev cloud options', () => {
    expect(platformCloudOptions('android', androidConfig)).toEqual(androidConfig.firebase);
    expect(platformCloudOptions('android', devConfig)).toEqual(devCloudOptions);
  });
});

describe('start-up', () => {
  it('registers the services in order, subscribes once and shows the root after the orientation lock', async () => {
    const platform = createFakePlatform();
    const registry = new Registry();
    // Keeps the orientation lock pending until the returned function is called, so the state just
    // before the root is shown can be examined.
    const releaseOrientation = platform.orientation.holdNext();
    let shown = false;
    const started = startApp(platform, devConfig, () => (shown = true), registry);

    // A timer runs after the promise callbacks already queued, so start-up has gone as far as the
    // held lock by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.cloud.initCalls).toEqual([devCloudOptions]);
    expect(platform.ads.initializeCalls).toBe(1);
    expect(platform.orientation.lockCalls).toBe(1);
    expect(shown).toBe(false);

    releaseOrientation();
    await started;
    expect(shown).toBe(true);
    const live = registry.find(LiveService);
    // The live service looks its client up in the registry, so both sides give the same instance.
    expect(live.apiClient).toBe(registry.find(ApiClient));
    expect(registry.find(PushTopicService).initialised).toBe(true);
    expect(platform.cloud.topics).toEqual(['corvane']);
    expect(platform.cloud.backgroundHandlers).toEqual([ignoreBackgroundMessage]);
  });

  it('sends the connection check and the live request beside the cloud start, before the cloud is ready', async () => {
    const platform = createFakePlatform();
    let cloudReady = () => {};
    // The cloud start stays pending until cloudReady is called.
    platform.cloud.init = () => new Promise<void>((resolve) => (cloudReady = resolve));
    const registry = new Registry();
    const started = startApp(platform, devConfig, () => undefined, registry);
    // Nothing has been awaited since startApp was called, so both requests must leave in its
    // synchronous part.
    expect(platform.hostLookup.hosts).toEqual([devConfig.connectivityHost]);
    expect(platform.http.requests.map((r) => r.url)).toEqual([`${devConfig.resultsBaseUrl}/live/2d/info`]);
    // The live request above therefore went out through a client that is not in the registry.
    expect(registry.isRegistered(ApiClient)).toBe(false);
    cloudReady();
    await started;
    expect(registry.isRegistered(ApiClient)).toBe(true);
  });

  it('does not wait for the ads initialisation', async () => {
    const platform = createFakePlatform();
    // This promise never settles; if start-up awaited it, the test would time out.
    platform.ads.initialize = () => new Promise<void>(() => {});
    let shown = false;
    await startApp(platform, devConfig, () => (shown = true), new Registry());
    expect(shown).toBe(true);
  });

  it('stops on iOS with the unsupported-operation error and never shows the root', async () => {
    const platform = createFakePlatform();
    platform.device.osKind = 'ios';
    let shown = false;
    await expect(startApp(platform, devConfig, () => (shown = true), new Registry())).rejects.toThrow(
      'not been configured for ios',
    );
    expect(shown).toBe(false);
    // The options are chosen before the cloud is started, so the error comes while the cloud is
    // still untouched.
    expect(platform.cloud.initCalls).toEqual([]);
  });

  it('stops when the orientation request fails', async () => {
    const platform = createFakePlatform();
    // A refused lock is passed on to startApp's caller, where the ads' start is not even waited
    // for.
    platform.orientation.error = new Error('refused');
    let shown = false;
    await expect(startApp(platform, devConfig, () => (shown = true), new Registry())).rejects.toThrow(
      'refused',
    );
    expect(shown).toBe(false);
  });
});

describe('push topic service', () => {
  it('subscribes once however often init runs, and returns the same instance', async () => {
    const platform = createFakePlatform();
    const first = await PushTopicService.shared(platform.cloud).init();
    // Asks for the shared service again and repeats init, which must resolve to the same instance
    // without a second subscription or background handler.
    const second = await PushTopicService.shared(platform.cloud).init();
    expect(second).toBe(first);
    expect(platform.cloud.topics).toEqual(['corvane']);
    expect(platform.cloud.backgroundHandlers).toHaveLength(1);
  });

  it('drops background messages', async () => {
    await expect(ignoreBackgroundMessage({ data: { a: 1 } })).resolves.toBeUndefined();
  });
});
