/** In-memory collaborators of the dashboard controller, for its tests and the screen's. */
import { ScreenBanner } from '../ads/ScreenBanner';
import { afterEach, beforeEach, vi } from 'vitest';
import { placeholderLiveInfo, type LiveInfo } from '../data/records';
import type { AdSize, BannerAdRef, LifecycleState, OsKind, PackageInfo } from '../platform/ports';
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

export class FakeLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get observerCount(): number {
    return this.listeners.size;
  }
}

export class FakeWakeLock {
  enabled = false;
  readonly toggles: boolean[] = [];

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async toggle(enable: boolean): Promise<void> {
    this.toggles.push(enable);
    this.enabled = enable;
  }
}

export class FakeBanner implements BannerAdRef {
  readonly unitId = 'ca-app-pub-3940256099942544/6300978111';
  loads = 0;
  disposed = false;
  constructor(readonly size: AdSize) {}
  load(): void {
    this.loads += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
  attach(): void {}
  detach(): void {}
}

export class FakeAds {
  heldDisposals = 0;
  size: AdSize | null = { width: 412, height: 64 };
  banners: FakeBanner[] = [];
  private onLoaded: ((banner: BannerAdRef) => void) | null = null;

  async createAdaptiveBanner(onLoaded: (banner: BannerAdRef) => void): Promise<BannerAdRef | null> {
    if (!this.size) return null;
    this.onLoaded = onLoaded;
    const banner = new FakeBanner(this.size);
    this.banners.push(banner);
    return banner;
  }

  /** What the SDK does once the last banner has loaded. */
  loadLast(): void {
    const banner = this.banners[this.banners.length - 1];
    if (banner && this.onLoaded) this.onLoaded(banner);
  }

  disposeHeldInterstitial(): void {
    this.heldDisposals += 1;
  }
}

export interface DashboardFakes {
  live: FakeLiveSource;
  lifecycle: FakeLifecycle;
  wakeLock: FakeWakeLock;
  ads: FakeAds;
  os: OsKind;
  /** An error makes the package information fail. */
  packageInfo: PackageInfo | Error;
  updateChecks: number;
  /** Makes the registry look-up of the live service fail. */
  liveServiceMissing: boolean;
  /** Listeners of the screen width that have not stopped. */
  widthListeners: Set<(width: number) => void>;
  /** The screen takes a new width, as on a rotation. */
  resize(width: number): void;
}

/** A controller wired to fresh fakes; `onInit` has not run yet. */
export function fakeDashboard(
  routeArgument: unknown,
  options: { os?: OsKind; checkForUpdate?: CheckForUpdate } = {},
): { controller: DashboardController; fakes: DashboardFakes } {
  const fakes: DashboardFakes = {
    live: new FakeLiveSource(),
    lifecycle: new FakeLifecycle(),
    wakeLock: new FakeWakeLock(),
    ads: new FakeAds(),
    os: options.os ?? 'android',
    packageInfo: { version: '2.4.0', packageId: 'com.quorrin.app' },
    updateChecks: 0,
    liveServiceMissing: false,
    widthListeners: new Set(),
    resize: (width) => {
      for (const listener of [...fakes.widthListeners]) listener(width);
    },
  };
  const deps: DashboardDependencies = {
    liveService: () => {
      if (fakes.liveServiceMissing) throw new Error('LiveService not found. You need to register it first.');
      return fakes.live;
    },
    device: {
      os: () => fakes.os,
      packageInfo: async () => {
        if (fakes.packageInfo instanceof Error) throw fakes.packageInfo;
        return fakes.packageInfo;
      },
      onScreenWidthChange: (listener) => {
        const wrapped = (width: number): void => listener(width);
        fakes.widthListeners.add(wrapped);
        return () => fakes.widthListeners.delete(wrapped);
      },
    },
    lifecycle: fakes.lifecycle,
    wakeLock: fakes.wakeLock,
    adManager: fakes.ads,
    banner: ScreenBanner.adaptive(fakes.ads),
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
