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
  /**
   * Calls `listener` with the new width whenever the screen's width changes (a resized
   * window, a rotation, split-screen); a change of height alone is not reported.
   * Returns the function that stops listening.
   */
  onScreenWidthChange(listener: (width: number) => void): () => void;
}
