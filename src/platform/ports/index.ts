/**
 * One interface per platform capability. Features reach the device, the browser and the
 * outside SDKs only through these; `createPlatform` builds the set for the running build.
 */
import type { AdsPort } from './ads';
import type { CloudPort } from './cloud';
import type { DevicePort } from './device';
import type { HostLookupPort, HttpPort, TextMeasurePort, WorkerPort } from './io';
import type { KeptStorePort } from './storage';
import type {
  BackButtonPort,
  LifecyclePort,
  NotificationPermissionPort,
  OrientationPort,
  PreferencesPort,
  StorePagePort,
  ToastPort,
  WakeLockPort,
} from './system';

export * from './ads';
export * from './cloud';
export * from './device';
export * from './io';
export * from './storage';
export * from './system';

export interface Platform {
  device: DevicePort;
  lifecycle: LifecyclePort;
  wakeLock: WakeLockPort;
  orientation: OrientationPort;
  preferences: PreferencesPort;
  keptStore: KeptStorePort;
  hostLookup: HostLookupPort;
  textMeasure: TextMeasurePort;
  worker: WorkerPort;
  http: HttpPort;
  toast: ToastPort;
  storePage: StorePagePort;
  backButton: BackButtonPort;
  cloud: CloudPort;
  notificationPermission: NotificationPermissionPort;
  ads: AdsPort;
}
