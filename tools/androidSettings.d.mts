/** See androidSettings.mjs: the Android app's native settings and what a release lacks. */
export declare const testAdmobAppId: string;
export declare const nativeSettings: readonly {
  property: string;
  env: string;
  meaning: string;
  facebook?: boolean;
}[];
export declare function androidSettings(
  appDir: string,
  env: Record<string, string | undefined>,
): { values: Record<string, string>; releaseProblems: string[] };
