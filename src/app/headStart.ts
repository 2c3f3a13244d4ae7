import type { AppConfig } from '../config/config';
import { ApiClient } from '../data/ApiClient';
import { KeptResults } from '../data/KeptResults';
import { LiveService } from '../data/LiveService';
import type { LiveInfo } from '../data/records';
import { markStartup } from '../log/startupMarks';
import type { Platform } from '../platform/ports';
import { createToken } from '../toolkit/Registry';

/**
 * The entry screen's two requests, sent as the app starts instead of one after the other
 * once it is drawn: on a phone network each round trip is a third of a second. The entry
 * controller takes each answer once, in its own order; an untaken answer is never shown.
 */
export interface HeadStart {
  /** The first connection check's look-up; undefined once taken. */
  takeLookup(): Promise<Uint8Array[]> | undefined;
  /** The first live record, asked for before the check passed; undefined once taken. */
  takeLive(): Promise<LiveInfo> | undefined;
}

export const HeadStartKey = createToken<HeadStart>('HeadStart');

function takeOnce<T>(value: T): () => T | undefined {
  let left: T | undefined = value;
  return () => {
    const taken = left;
    left = undefined;
    return taken;
  };
}

/** Sends the look-up and the live request at once; a failure waits for whoever takes it. */
export function startHeadStart(platform: Platform, cfg: AppConfig): HeadStart {
  const lookup = platform.hostLookup.lookup(cfg.connectivityHost);
  // Its own client: the registered one is made later, and a request outside `retry` must not
  // move that client's attempt counter.
  const client = new ApiClient(cfg.resultsBaseUrl, cfg.resultsToken, platform.http);
  markStartup('live-request');
  const live = new LiveService(
    () => client,
    platform.worker,
    new KeptResults(platform.keptStore),
  ).fetchLive();
  // Unhandled until taken; an answer nobody takes (the check failed) is dropped quietly.
  lookup.catch(() => undefined);
  live.catch(() => undefined);
  return { takeLookup: takeOnce(lookup), takeLive: takeOnce(live) };
}
