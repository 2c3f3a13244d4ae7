import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/config';
import { ApiClient } from '../data/ApiClient';
import { converterTasks } from '../data/converterTasks';
import { LiveService } from '../data/LiveService';
import type { Kept } from '../data/KeptResults';
import { placeholderLiveInfo, type LiveInfo } from '../data/records';
import { SocketError } from '../platform/ports';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { jsonResponse } from '../platform/testing/fakeHttp';
import { createInlineWorkerPort } from '../platform/testing/inlineWorker';
import { Registry } from '../toolkit/Registry';
import { EntryController } from './EntryController';
import { startHeadStart } from './headStart';
import { expectTriesPaused } from './firstFetchTries.testing';

const cfg = {
  connectivityHost: 'connectivity.example',
  resultsBaseUrl: 'http://backend',
  resultsToken: 'token',
} as AppConfig;

const liveBody = (result: string) =>
  JSON.stringify({
    market_status: 'Closed',
    live_set: '1,402.11',
    live_value: '23,456.78',
    live_result: result,
    live_datetime: '2026-12-21 16:30:00',
  });

/** A look-up whose answer the test gives, to order it against the live answer. */
function heldLookup() {
  let answer: (addresses: Uint8Array[] | Error) => void = () => undefined;
  const promise = new Promise<Uint8Array[]>((resolve, reject) => {
    answer = (addresses) => (addresses instanceof Error ? reject(addresses) : resolve(addresses));
  });
  return { promise, answer };
}

/** Start-up as the app does it: the early requests first, the entry controller later. */
function setUp(lookup?: Promise<Uint8Array[]>) {
  const platform = createFakePlatform({ worker: createInlineWorkerPort(converterTasks) });
  const realLookup = platform.hostLookup.lookup.bind(platform.hostLookup);
  let first = lookup;
  platform.hostLookup.lookup = (host) => {
    const held = first;
    first = undefined;
    return held ? (platform.hostLookup.hosts.push(host), held) : realLookup(host);
  };
  const registry = new Registry();
  return {
    platform,
    start() {
      const headStart = startHeadStart(platform, cfg);
      const api = registry.put(ApiClient, new ApiClient(cfg.resultsBaseUrl, cfg.resultsToken, platform.http));
      registry.put(LiveService, new LiveService(() => api, platform.worker));
      const homes: Array<LiveInfo | Kept<LiveInfo>> = [];
      const alerts: Array<() => Promise<void>> = [];
      const errors: string[] = [];
      const controller = new EntryController({
        device: platform.device,
        hostLookup: platform.hostLookup,
        connectivityHost: cfg.connectivityHost,
        registry,
        openHome: (live) => homes.push(live),
        showConnectionAlert: (onPressed) => alerts.push(onPressed),
        closeAlert: () => undefined,
        log: { error: (m: unknown) => errors.push(String(m)), info: () => {} },
        headStart,
      });
      return { controller, homes, alerts, errors };
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('early requests: sent at start, answers taken in the entry screen order', () => {
  it('sends the look-up and the live request before the entry screen is ready, and asks no second time', async () => {
    const t = setUp();
    t.platform.http.enqueue(jsonResponse(200, liveBody('42')));
    const entry = t.start();
    expect(t.platform.hostLookup.hosts).toEqual(['connectivity.example']);
    expect(t.platform.http.requests.map((r) => r.url)).toEqual(['http://backend/live/2d/info']);

    await entry.controller.onReady();
    expect(entry.homes.map((h) => ('liveResult' in h ? h.liveResult : null))).toEqual(['42']);
    expect(t.platform.hostLookup.hosts).toHaveLength(1);
    expect(t.platform.http.requests).toHaveLength(1);
  });

  it('holds a live answer that arrives before the check, and shows it only once the check passes', async () => {
    const lookup = heldLookup();
    const t = setUp(lookup.promise);
    t.platform.http.enqueue(jsonResponse(200, liveBody('42')));
    const entry = t.start();
    const ready = entry.controller.onReady();
    await vi.advanceTimersByTimeAsync(5000);
    expect(entry.homes).toEqual([]);

    lookup.answer([Uint8Array.of(10, 0, 0, 1)]);
    await ready;
    expect(entry.homes.map((h) => ('liveResult' in h ? h.liveResult : null))).toEqual(['42']);
  });

  it('shows the alert and no dashboard when the check fails though the live answer came; a retry checks and fetches afresh', async () => {
    const lookup = heldLookup();
    const t = setUp(lookup.promise);
    t.platform.http.enqueue(jsonResponse(200, liveBody('42')), jsonResponse(200, liveBody('77')));
    const entry = t.start();
    const ready = entry.controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
    lookup.answer(new SocketError('Failed host lookup'));
    await ready;
    expect(entry.alerts).toHaveLength(1);
    expect(entry.homes).toEqual([]);

    const pressed = entry.alerts[0]();
    await vi.advanceTimersByTimeAsync(2000);
    await pressed;
    await vi.runAllTimersAsync();
    expect(t.platform.hostLookup.hosts).toHaveLength(2);
    expect(t.platform.http.requests).toHaveLength(2);
    // The answer fetched while the check failed is dropped, never shown.
    expect(entry.homes.map((h) => ('liveResult' in h ? h.liveResult : null))).toEqual(['77']);
  });

  it('drops a failed early request: the five tries and their pauses start after the check', async () => {
    const t = setUp();
    for (let i = 0; i < 6; i += 1) t.platform.http.enqueue(jsonResponse(500, `"boom ${i}"`));
    const entry = t.start();
    const ready = entry.controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
    // The early request and the first of the five.
    expect(t.platform.http.requests).toHaveLength(2);
    await expectTriesPaused(() => t.platform.http.requests.length);
    await ready;
    expect(entry.homes).toEqual([placeholderLiveInfo()]);
    expect(entry.errors).toEqual(['Internal Server Error: "boom 5"']);
  });
});
