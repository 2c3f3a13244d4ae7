/**
 * The controller of "/home": keeps the live record fresh every 6 seconds while the app is
 * in the foreground, keeps the screen awake meanwhile, and owns the dashboard's banner.
 */
import type { LiveFeed } from '../data/liveFeed';
import type { LiveInfo } from '../data/records';
import type {
  DevicePort,
  LifecyclePort,
  LifecycleState,
  Subscription,
  WakeLockPort,
} from '../platform/ports';
import type { ScreenBanner } from '../ads/ScreenBanner';
import { Controller } from '../toolkit/Controller';
import { devLog } from '../log/devLog';
import { Observable } from '../toolkit/Observable';
import { placeholderLiveInfo } from '../data/records';
import { isKeptLive, isLiveInfo } from './isLiveInfo';
import { isMarketOpen, normaliseLiveInfo } from '../data/marketStatus';

export const startDelayMs = 3000;
export const refreshPeriodMs = 6000;
export const blinkMs = 400;

export interface LiveSource {
  fetchLive(): Promise<LiveInfo>;
}

export interface DashboardAds {
  disposeHeldInterstitial(): void;
}

/** The installed app, as the update check reads it. */
export interface InstalledApp {
  readonly appVersion: string;
  readonly packageName: string;
}

/**
 * A newer version is published. `prompt` settles once the check has read what the prompt
 * needs, with the prompt to show, or null when that failed; it never rejects. The controller
 * sets its flag and shows the prompt itself, so it can drop an answer that arrives after the
 * app went to the background.
 */
export interface UpdateFound {
  readonly prompt: Promise<(() => void) | null>;
}

/** Null when no newer version is published, or the check failed after its set-up. */
export type CheckForUpdate = (app: InstalledApp) => Promise<UpdateFound | null>;

export interface DashboardDependencies {
  /** Looked up at every refresh, so a failed look-up is one failed refresh. */
  liveService: () => LiveSource;
  /** Its width changes recreate the banner at the new width. */
  device: Pick<DevicePort, 'os' | 'packageInfo' | 'onScreenWidthChange'>;
  lifecycle: LifecyclePort;
  wakeLock: WakeLockPort;
  adManager: DashboardAds;
  /** The adaptive banner of the screen's width; made again at a new width. */
  banner: ScreenBanner;
  /** The argument "/home" was pushed with; the entry screen hands over a `LiveInfo`. */
  routeArgument: unknown;
  checkForUpdate?: CheckForUpdate;
}

const noCheckForUpdate: CheckForUpdate = async () => null;

function stackText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? String(error)) : String(error);
}

export class DashboardController extends Controller implements LiveFeed {
  readonly log = devLog;
  readonly appVersion = new Observable<string>('');
  packageName = '';
  updateFound = false;
  /** The dashboard's banner; its table leaves room for it once it has loaded. */
  readonly banner: ScreenBanner;
  refreshSubscription: Subscription | null = null;
  readonly marketOpen = new Observable<boolean>(false);
  readonly live = new Observable<LiveInfo>(placeholderLiveInfo());
  /** When `live` was received, while it is a kept record that no refresh has replaced yet. */
  readonly keptAt = new Observable<number | null>(null);

  private readonly deps: DashboardDependencies;
  private readonly updateCheck: CheckForUpdate;
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  /** Moves on at each background phase and at close: a check's answer from before is dropped. */
  private updateCheckPhase = 0;
  private stopObservingLifecycle: (() => void) | null = null;
  private stopObservingWidth: (() => void) | null = null;
  /** From the first `loadBanner` until close: a width change then replaces the banner. */
  private bannerStarted = false;
  private inForeground = true;

  constructor(deps: DashboardDependencies) {
    super();
    this.deps = deps;
    this.updateCheck = deps.checkForUpdate ?? noCheckForUpdate;
    this.banner = deps.banner;
  }

  override onInit(): void {
    super.onInit();
    this.stopObservingLifecycle = this.deps.lifecycle.subscribe((state) => this.onLifecycleChanged(state));
    this.stopObservingWidth = this.deps.device.onScreenWidthChange(() => this.onScreenWidthChanged());
    void this.runInitSequence();
  }

  override onReady(): void | Promise<void> {
    void this.loadBanner();
    return super.onReady();
  }

  override onClose(): void {
    this.stopObservingWidth?.();
    this.stopObservingWidth = null;
    this.bannerStarted = false;
    this.banner.end();
    this.deps.adManager.disposeHeldInterstitial();
    this.stopRefreshCycle();
    this.updateCheckPhase += 1;
    for (const id of this.waits) clearTimeout(id);
    this.waits.clear();
    this.startAllowScreenOff();
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
    super.onClose();
  }

  async start(): Promise<void> {
    try {
      const argument = this.deps.routeArgument;
      if (argument === undefined || argument === null)
        throw new TypeError('"/home" was opened without a live record');
      const kept = isKeptLive(argument) ? argument : null;
      const record = kept ? kept.value : argument;
      if (!isLiveInfo(record)) throw new TypeError('The argument of "/home" is not a live record');
      // Shown as the entry screen's record is: not normalised, and never taken as open.
      this.keptAt.value = kept ? kept.savedAt : null;
      this.live.value = record;
      this.live.refresh();
      await this.wait(startDelayMs);
    } catch (error) {
      this.log.error(`Error${String(error)}`);
    }
    if (!this.refreshSubscription) await this.startRefreshCycle();
    if (this.deps.device.os() === 'android') await this.checkForUpdate();
  }

  async startRefreshCycle(): Promise<void> {
    // A cycle started after the app went to the background (or the route left) would keep
    // polling unseen, and nothing would ever cancel it.
    if (!this.mayRefresh) return;
    await this.refreshLive();
    if (this.refreshSubscription || !this.mayRefresh) return;
    const id = setInterval(() => void this.refreshLive(), refreshPeriodMs);
    this.refreshSubscription = { cancel: () => clearInterval(id) };
  }

  stopRefreshCycle(): void {
    this.refreshSubscription?.cancel();
    this.refreshSubscription = null;
  }

  async refreshLive(): Promise<void> {
    try {
      const fetched = await this.deps.liveService().fetchLive();
      this.marketOpen.value = isMarketOpen(fetched.marketStatus);
      normaliseLiveInfo(fetched);
      if (this.marketOpen.value) {
        this.live.update((held) => {
          held.liveSet = '';
          held.liveResult = '';
          held.liveValue = '';
        });
        await this.wait(blinkMs);
      }
      this.keptAt.value = null;
      this.live.value = fetched;
      this.live.refresh();
    } catch (error) {
      this.log.error(stackText(error));
    }
  }

  async keepScreenOn(): Promise<void> {
    if (!(await this.deps.wakeLock.isEnabled())) this.toggleWakeLock(true);
  }

  async allowScreenOff(): Promise<void> {
    if (await this.deps.wakeLock.isEnabled()) this.toggleWakeLock(false);
  }

  async loadBanner(): Promise<void> {
    if (this.banner.loaded || this.isClosed) return;
    this.bannerStarted = true;
    await this.banner.start();
  }

  async checkForUpdate(): Promise<void> {
    const phase = this.updateCheckPhase;
    const found = await this.updateCheck({
      appVersion: this.appVersion.value,
      packageName: this.packageName,
    });
    if (found === null || phase !== this.updateCheckPhase) return;
    this.updateFound = true;
    const showPrompt = await found.prompt;
    if (phase === this.updateCheckPhase) showPrompt?.();
  }

  async onResumed(): Promise<void> {
    this.inForeground = true;
    if (!this.refreshSubscription) await this.startRefreshCycle();
    void this.keepScreenOn().catch((error: unknown) => this.log.error(stackText(error)));
    if (!this.updateFound) await this.checkForUpdate();
  }

  onPaused(): void {
    this.inForeground = false;
    this.stopRefreshCycle();
    this.updateCheckPhase += 1;
    this.updateFound = false;
    this.startAllowScreenOff();
  }

  private get mayRefresh(): boolean {
    return this.inForeground && !this.isClosed;
  }

  /** An adaptive banner fits one width: after a change, the old one goes and a new one comes. */
  private onScreenWidthChanged(): void {
    if (!this.bannerStarted || this.isClosed) return;
    this.banner.end();
    void this.loadBanner();
  }

  private onLifecycleChanged(state: LifecycleState): void {
    if (state === 'resumed')
      void this.onResumed().catch((error: unknown) => this.log.error(stackText(error)));
    else if (state === 'paused') this.onPaused();
  }

  private async runInitSequence(): Promise<void> {
    try {
      const info = await this.deps.device.packageInfo();
      this.appVersion.value = info.version;
      this.packageName = info.packageId;
      await this.start();
      await this.keepScreenOn();
    } catch (error) {
      this.log.error(stackText(error));
    }
  }

  private startAllowScreenOff(): void {
    void this.allowScreenOff().catch((error: unknown) => this.log.error(stackText(error)));
  }

  private toggleWakeLock(enable: boolean): void {
    void this.deps.wakeLock.toggle(enable).catch((error: unknown) => this.log.error(stackText(error)));
  }

  /** A pause that the close step cancels, so a closed controller leaves no timer behind. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        this.waits.delete(id);
        resolve();
      }, ms);
      this.waits.add(id);
    });
  }
}
