/** In-memory collaborators of the dashboard controller, for its tests and the screen's. */
import { afterEach, beforeEach, vi } from 'vitest';
import { AdManager } from '../ads/AdManager';
import { testAdUnits } from '../ads/adManager.testing';
import { ScreenBanner } from '../ads/ScreenBanner';
import { placeholderLiveInfo, type LiveInfo } from '../data/records';
import type { OsKind } from '../platform/ports';
import { createFakeAds, type FakeAds } from '../platform/testing/fakeAds';
import { createFakeDevice, type FakeDevice } from '../platform/testing/fakeDevice';
import { createFakeLifecycle, type FakeLifecycle } from '../platform/testing/fakeLifecycle';
import { createFakeWakeLock, type FakeWakeLock } from '../platform/testing/fakeWakeLock';
import { setLogSink, type LogLevel } from '../log/devLog';
import { DashboardController, type DashboardDependencies, type CheckForUpdate } from './DashboardController';

export function liveRecord(changes: Partial<LiveInfo> = {}): LiveInfo {
  return { ...placeholderLiveInfo(), ...changes };
}

/** Answers each `fetchLive` with the next queued reply; unanswered calls stay pending. */
export class FakeLiveSource {
  calls = 0;
  private readonly pending: { resolve: (live: LiveInfo) => void; reject: (error: Error) => void }[] = [];
  reply: ((call: number) => LiveInfo | Error) | null = null;

  fetchLive(): Promise<LiveInfo> {
    this.calls += 1;
    const call = this.calls;
    return new Promise((resolve, reject) => {
      const answer = this.reply?.(call);
      if (answer instanceof Error) reject(answer);
      else if (answer) resolve(answer);
      else this.pending.push({ resolve, reject });
    });
  }

  /** Answers the oldest pending call. */
  answer(result: LiveInfo | Error): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no pending fetch');
    if (result instanceof Error) next.reject(result);
    else next.resolve(result);
  }

  get pendingCount(): number {
    return this.pending.length;
  }
}

export interface DashboardFakes {
  live: FakeLiveSource;
  lifecycle: FakeLifecycle;
  wakeLock: FakeWakeLock;
  /** Android 2.4.0, com.quorrin.app, 412 wide, unless a test changes it. */
  device: FakeDevice;
  /** The ads SDK behind `adManager`; adaptive banners 64 high. */
  ads: FakeAds;
  adManager: AdManager;
  updateChecks: number;
  /** Makes the registry look-up of the live service fail. */
  liveServiceMissing: boolean;
}

/** A controller wired to fresh fakes; `onInit` has not run yet. */
export function fakeDashboard(
  routeArgument: unknown,
  options: { os?: OsKind; checkForUpdate?: CheckForUpdate } = {},
): { controller: DashboardController; fakes: DashboardFakes } {
  const device = createFakeDevice({
    osKind: options.os ?? 'android',
    info: { version: '2.4.0', packageId: 'com.quorrin.app' },
  });
  const ads = createFakeAds({ adaptiveHeight: 64 });
  const fakes: DashboardFakes = {
    live: new FakeLiveSource(),
    lifecycle: createFakeLifecycle(),
    wakeLock: createFakeWakeLock(),
    device,
    ads,
    adManager: new AdManager(ads, device, testAdUnits),
    updateChecks: 0,
    liveServiceMissing: false,
  };
  const deps: DashboardDependencies = {
    liveService: () => {
      if (fakes.liveServiceMissing) throw new Error('LiveService not found. You need to register it first.');
      return fakes.live;
    },
    device,
    lifecycle: fakes.lifecycle,
    wakeLock: fakes.wakeLock,
    adManager: fakes.adManager,
    banner: ScreenBanner.adaptive(fakes.adManager),
    routeArgument,
    checkForUpdate: async (app) => {
      fakes.updateChecks += 1;
      return (await options.checkForUpdate?.(app)) ?? null;
    },
  };
  return { controller: new DashboardController(deps), fakes };
}

export const outcome = { datetime: '2024-05-02 12:01:00', result: '62', set: '1,301.10', value: '20,001.50' };
export const openRecord = (result = '47'): LiveInfo =>
  liveRecord({
    marketStatus: 'Open(I)',
    liveSet: '1,234.56',
    liveValue: '45,678.90',
    liveResult: result,
    liveDatetime: 'T' + result,
  });
export const closedRecord = (): LiveInfo =>
  liveRecord({ marketStatus: 'Closed', liveDatetime: 'taken', firstOut: outcome });

/** Installs fake timers and captures the development log for each test; gives the captured lines. */
export function captureLogWithFakeTimers(): { level: LogLevel; message: string }[] {
  const logged: { level: LogLevel; message: string }[] = [];
  let restoreLog: () => void = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    logged.length = 0;
    restoreLog = setLogSink((level, message) => logged.push({ level, message }));
  });
  afterEach(() => {
    restoreLog();
    vi.useRealTimers();
  });
  return logged;
}

export const settle = () => vi.advanceTimersByTimeAsync(0);

/** Creates and initialises a controller whose fetches all answer with `reply`. */
export async function running(
  argument: unknown,
  reply: ((call: number) => LiveInfo | Error) | null,
  os: 'android' | 'other' = 'android',
) {
  const made = fakeDashboard(argument, { os });
  made.fakes.live.reply = reply;
  made.controller.onInit();
  await settle();
  return made;
}
