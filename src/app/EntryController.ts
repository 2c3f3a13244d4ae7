import { ApiClient } from '../data/ApiClient';
import { LiveService } from '../data/LiveService';
import { placeholderLiveInfo, type LiveInfo } from '../data/records';
import type { DevicePort, HostLookupPort } from '../platform/ports';
import { Controller } from '../toolkit/Controller';
import { devLog } from '../log/devLog';
import { markStartup } from '../log/startupMarks';
import { Observable } from '../toolkit/Observable';
import type { Registry } from '../toolkit/Registry';

export interface EntryDependencies {
  device: DevicePort;
  hostLookup: HostLookupPort;
  connectivityHost: string;
  registry: Registry;
  /** Replaces the whole stack with "/home", handing over the first live record. */
  openHome(live: LiveInfo): void;
  /** Shows the connection alert; `onPressed` runs when its button is pressed. */
  showConnectionAlert(onPressed: () => Promise<void>): void;
  /** Closes the alert (the navigator's step back). */
  closeAlert(): void;
  log?: typeof devLog;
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
      const addresses = await this.deps.hostLookup.lookup(this.deps.connectivityHost);
      connected = addresses.length > 0 && addresses[0].length > 0;
    } catch (error) {
      // Any failed look-up counts as no connection, so the screen never hangs on it.
      this.log.info(`Connection check failed: ${String(error)}`);
    }
    if (connected) {
      await onConnected();
      return;
    }
    this.deps.showConnectionAlert(async () => {
      this.deps.closeAlert();
      await new Promise((resolve) => setTimeout(resolve, retryPauseMs));
      await onRetry();
    });
  }

  async goHome(): Promise<void> {
    let live = placeholderLiveInfo();
    try {
      const apiClient = this.deps.registry.find(ApiClient);
      const liveService = this.deps.registry.find(LiveService);
      markStartup('live-request');
      live = await apiClient.retry(() => liveService.fetchLive());
      markStartup('live-converted');
    } catch (error) {
      this.log.error(String(error));
    }
    this.deps.openHome(live);
  }
}
