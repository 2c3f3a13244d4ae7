import { trackedWindowWidth, watchWindowWidth } from '../windowWidth';
import type { DevicePort, OsKind, PackageInfo } from '../ports';

export interface WebDeviceSettings {
  /** The OS the build pretends to run on; the dev profile says 'android'. */
  os: OsKind;
  appVersion: string;
  appId: string;
}

/** Package information comes from the build settings: a web page has no installed package. */
export function createWebDevice(settings: WebDeviceSettings, win: Window = window): DevicePort {
  const info: PackageInfo = { version: settings.appVersion, packageId: settings.appId };
  const screenWidth = trackedWindowWidth(win);
  return {
    os: () => settings.os,
    packageInfo: () => Promise.resolve({ ...info }),
    screenWidth,
    onScreenWidthChange: (listener) => watchWindowWidth(win, listener, screenWidth),
  };
}
