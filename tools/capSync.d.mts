/** See capSync.mjs: whether a Node version runs the Capacitor CLI. */
export declare function runsCapacitorCli(version: string): boolean;
