/** Which device the app runs on, and its screen. */
export type OsKind = 'android' | 'ios' | 'macos' | 'other';

export interface PackageInfo {
  version: string;
  packageId: string;
}

export interface DevicePort {
  os(): OsKind;
  packageInfo(): Promise<PackageInfo>;
  /** Screen width in logical pixels. */
  screenWidth(): number;
}
