import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { trackedWindowWidth, watchWindowWidth } from '../windowWidth';
import type { DevicePort, OsKind } from '../ports';

/** Capacitor knows android, ios and web; a web run of the native build counts as other. */
export function osFromCapacitor(platform: string): OsKind {
  return platform === 'android' || platform === 'ios' ? platform : 'other';
}

export function createNativeDevice(win: Window = window): DevicePort {
  const os = osFromCapacitor(Capacitor.getPlatform());
  const screenWidth = trackedWindowWidth(win);
  return {
    os: () => os,
    async packageInfo() {
      const info = await App.getInfo();
      return { version: info.version, packageId: info.id };
    },
    // The web view is resized on rotation and split-screen, so the window's width follows.
    screenWidth,
    onScreenWidthChange: (listener) => watchWindowWidth(win, listener, screenWidth),
  };
}
