import { ApiClient } from '../data/ApiClient';
import type { Kept } from '../data/KeptResults';
import { LiveService } from '../data/LiveService';
import { placeholderLiveInfo, type LiveInfo } from '../data/records';
import type { DevicePort, HostLookupPort } from '../platform/ports';
import { Controller } from '../toolkit/Controller';
import { devLog } from '../log/devLog';
import { markStartup } from '../log/startupMarks';
import { Observable } from '../toolkit/Observable';
import type { Registry } from '../toolkit/Registry';
import type { HeadStart } from './headStart';

export interface EntryDependencies {
  device: DevicePort;
  hostLookup: HostLookupPort;
  connectivityHost: string;
  registry: Registry;
  /** Replaces the whole stack with "/home", handing over the first live record or the kept one. */
  openHome(live: LiveInfo | Kept<LiveInfo>): void;
  /**
   * Shows the connection alert; `onPressed` runs when its button is pressed, `onTakenAway`
   * when it closes otherwise (the back button).
   */
  showConnectionAlert(onPressed: () => Promise<void>, onTakenAway: () => void): void;
  /** Closes the alert (the navigator's step back). */
  closeAlert(): void;
  log?: typeof devLog;
  /** The look-up and live request sent as the app started, taken in this screen's order. */
  headStart?: HeadStart;
}

const retryPauseMs = 2000;

export class EntryController extends Controller {
  readonly version = new Observable('');
  private readonly log: typeof devLog;

  constructor(private readonly deps: EntryDependencies) {
    super();
    this.log = deps.log ?? devLog;
  }

  override async onReady(): Promise<void> {
    const info = await this.deps.device.packageInfo();
    this.version.value = info.version;
    await this.checkConnection(
      async () => {
        void this.onReady();
      },
      () => this.goHome(),
    );
  }

  async checkConnection(onRetry: () => Promise<void>, onConnected: () => Promise<void>): Promise<void> {
    let connected = false;
    try {
      // The first check's look-up left at start-up; every later check sends its own.
      const early = this.deps.headStart?.takeLookup();
      const addresses = await (early ?? this.deps.hostLookup.lookup(this.deps.connectivityHost));
      connected = addresses.length > 0 && addresses[0].length > 0;
    } catch (error) {
      // Any failed look-up counts as no connection, so the screen never hangs on it.
      this.log.info(`Connection check failed: ${String(error)}`);
    }
    if (connected) {
      await onConnected();
      return;
    }
    // An answer fetched before a failed check is not shown, even once a later check passes.
    this.deps.headStart?.takeLive();
    const checkAgain = async (): Promise<void> => {
      await new Promise((resolve) => setTimeout(resolve, retryPauseMs));
      if (!this.isClosed) await onRetry();
    };
    this.deps.showConnectionAlert(
      async () => {
        this.deps.closeAlert();
        await checkAgain();
      },
      // Back takes the alert away like its button does: without a check to come, the screen
      // would wait with neither the alert nor a way to try again.
      () => void checkAgain(),
    );
  }

  async goHome(): Promise<void> {
    let live: LiveInfo | Kept<LiveInfo> = placeholderLiveInfo();
    try {
      const apiClient = this.deps.registry.find(ApiClient);
      const liveService = this.deps.registry.find(LiveService);
      const held = await this.heldLive();
      if (!held) markStartup('live-request');
      live = held ?? (await apiClient.retry(() => liveService.fetchLive()));
      markStartup('live-converted');
    } catch (error) {
      this.log.error(String(error));
      live = (await this.keptLive()) ?? live;
    }
    this.deps.openHome(live);
  }

  /** After the last failed try, the record last seen stands in for the placeholder. */
  private async keptLive(): Promise<Kept<LiveInfo> | null> {
    try {
      return await this.deps.registry.find(LiveService).keptLive();
    } catch (error) {
      this.log.error(String(error));
      return null;
    }
  }

  /** The live answer asked for at start-up, once the check has passed; a failed one is dropped. */
  private async heldLive(): Promise<LiveInfo | undefined> {
    const held = this.deps.headStart?.takeLive();
    if (!held) return undefined;
    try {
      return await held;
    } catch (error) {
      // The five tries start now, as they would have without the early request.
      this.log.info(`Early live request failed: ${String(error)}`);
      return undefined;
    }
  }
}
