/** See androidVersion.mjs: package.json's version as Android's versionName and versionCode. */
export declare function androidVersion(version: unknown): { versionName: string; versionCode: number };
