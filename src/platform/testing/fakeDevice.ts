import type { DevicePort, OsKind, PackageInfo } from '../ports';

export interface FakeDevice extends DevicePort {
  osKind: OsKind;
  info: PackageInfo;
  width: number;
  /** When set, `packageInfo` rejects with it. */
  packageInfoError: Error | null;
  packageInfoCalls: number;
  /** Listeners of `onScreenWidthChange` that have not stopped. */
  readonly widthListenerCount: number;
  /** The screen takes `width` (a rotation, a resized window); listeners hear of a change. */
  resize(width: number): void;
}

export function createFakeDevice(
  initial: Partial<Pick<FakeDevice, 'osKind' | 'info' | 'width'>> = {},
): FakeDevice {
  const widthListeners = new Set<(width: number) => void>();
  const fake: FakeDevice = {
    osKind: initial.osKind ?? 'android',
    info: initial.info ?? { version: '1.0.0', packageId: 'com.quorrin.test' },
    width: initial.width ?? 412,
    packageInfoError: null,
    packageInfoCalls: 0,
    os: () => fake.osKind,
    packageInfo() {
      fake.packageInfoCalls += 1;
      return fake.packageInfoError
        ? Promise.reject(fake.packageInfoError)
        : Promise.resolve({ ...fake.info });
    },
    screenWidth: () => fake.width,
    onScreenWidthChange(listener) {
      // A wrapper per call, so one listener subscribed twice is two subscriptions.
      const wrapped = (width: number): void => listener(width);
      widthListeners.add(wrapped);
      return () => widthListeners.delete(wrapped);
    },
    get widthListenerCount() {
      return widthListeners.size;
    },
    resize(width) {
      if (width === fake.width) return;
      fake.width = width;
      for (const listener of [...widthListeners]) listener(width);
    },
  };
  return fake;
}
