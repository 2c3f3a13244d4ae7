import type { DevicePort, OsKind, PackageInfo } from '../ports';

export interface FakeDevice extends DevicePort {
  osKind: OsKind;
  info: PackageInfo;
  width: number;
  /** When set, `packageInfo` rejects with it. */
  packageInfoError: Error | null;
  packageInfoCalls: number;
}

export function createFakeDevice(
  initial: Partial<Pick<FakeDevice, 'osKind' | 'info' | 'width'>> = {},
): FakeDevice {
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
  };
  return fake;
}
