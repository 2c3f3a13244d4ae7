import type { Platform } from '../ports';
import { createFakeAds, type FakeAds } from './fakeAds';
import { createFakeBackButton, type FakeBackButton } from './fakeBackButton';
import { createFakeCloud, type FakeCloud } from './fakeCloud';
import { createFakeDevice, type FakeDevice } from './fakeDevice';
import { createFakeHostLookup, type FakeHostLookup } from './fakeHostLookup';
import { createFakeHttp, type FakeHttp } from './fakeHttp';
import { createFakeKeptStore, type FakeKeptStore } from './fakeKeptStore';
import { createFakeLifecycle, type FakeLifecycle } from './fakeLifecycle';
import {
  createFakeNotificationPermission,
  type FakeNotificationPermission,
} from './fakeNotificationPermission';
import { createFakeOrientation, type FakeOrientation } from './fakeOrientation';
import { createFakePreferences, type FakePreferences } from './fakePreferences';
import { createFakeStorePage, type FakeStorePage } from './fakeStorePage';
import { createFakeTextMeasure, type FakeTextMeasure } from './fakeTextMeasure';
import { createFakeToast, type FakeToast } from './fakeToast';
import { createFakeWakeLock, type FakeWakeLock } from './fakeWakeLock';
import { createInlineWorkerPort } from './inlineWorker';

/** Every port as its in-memory fake, so a test can program and inspect each one. */
export interface FakePlatform extends Platform {
  device: FakeDevice;
  lifecycle: FakeLifecycle;
  wakeLock: FakeWakeLock;
  orientation: FakeOrientation;
  preferences: FakePreferences;
  keptStore: FakeKeptStore;
  hostLookup: FakeHostLookup;
  textMeasure: FakeTextMeasure;
  http: FakeHttp;
  toast: FakeToast;
  storePage: FakeStorePage;
  backButton: FakeBackButton;
  cloud: FakeCloud;
  notificationPermission: FakeNotificationPermission;
  ads: FakeAds;
}

/**
 * Fakes for every port; `overrides` replaces some (a worker with the real converter
 * tasks, say), and the result is typed with the replacements' own types. The plain form
 * comes last so that `ReturnType<typeof createFakePlatform>` is `FakePlatform`.
 */
export function createFakePlatform<O extends Partial<Platform>>(
  overrides: O,
): Omit<FakePlatform, keyof O> & O;
export function createFakePlatform(): FakePlatform;
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  const fakes: FakePlatform = {
    device: createFakeDevice(),
    lifecycle: createFakeLifecycle(),
    wakeLock: createFakeWakeLock(),
    orientation: createFakeOrientation(),
    preferences: createFakePreferences(),
    keptStore: createFakeKeptStore(),
    hostLookup: createFakeHostLookup(),
    textMeasure: createFakeTextMeasure(),
    worker: createInlineWorkerPort({}),
    http: createFakeHttp(),
    toast: createFakeToast(),
    storePage: createFakeStorePage(),
    backButton: createFakeBackButton(),
    cloud: createFakeCloud(),
    notificationPermission: createFakeNotificationPermission(),
    ads: createFakeAds(),
  };
  return { ...fakes, ...overrides };
}
