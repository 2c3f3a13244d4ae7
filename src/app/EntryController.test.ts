import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { converterTasks } from '../data/converterTasks';
import { KeptResults, type Kept } from '../data/KeptResults';
import { LiveService } from '../data/LiveService';
import { placeholderLiveInfo, type LiveInfo } from '../data/records';
import { SocketError } from '../platform/ports';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { jsonResponse } from '../platform/testing/fakeHttp';
import { createInlineWorkerPort } from '../platform/testing/inlineWorker';
import { Registry } from '../toolkit/Registry';
import { EntryController } from './EntryController';
import { expectTriesPaused } from './firstFetchTries.testing';

const liveBody = JSON.stringify({
  market_status: 'Open(I)',
  live_set: '1,402.11',
  live_value: '23,456.78',
  live_result: '18',
  live_datetime: '2026-12-21 11:00:06',
});

function setUp() {
  const platform = createFakePlatform({ worker: createInlineWorkerPort(converterTasks) });
  const registry = new Registry();
  const api = registry.put(ApiClient, new ApiClient('http://backend', 'token', platform.http));
  registry.put(LiveService, new LiveService(() => api, platform.worker, new KeptResults(platform.keptStore)));
  const homes: Array<LiveInfo | Kept<LiveInfo>> = [];
  const alerts: Array<() => Promise<void>> = [];
  const takenAway: Array<() => void> = [];
  const errors: string[] = [];
  let closed = 0;
  const controller = new EntryController({
    device: platform.device,
    hostLookup: platform.hostLookup,
    connectivityHost: 'connectivity.example',
    registry,
    openHome: (live) => homes.push(live),
    showConnectionAlert: (onPressed, onTakenAway) => {
      alerts.push(onPressed);
      takenAway.push(onTakenAway);
    },
    closeAlert: () => (closed += 1),
    log: { error: (m: unknown) => errors.push(String(m)), info: () => {} },
  });
  return { platform, registry, controller, homes, alerts, takenAway, errors, closedCount: () => closed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entry: connection check', () => {
  it('shows the version, then opens the dashboard with the fetched record', async () => {
    const t = setUp();
    t.platform.http.enqueue(jsonResponse(200, liveBody));
    expect(t.controller.version.value).toBe('');
    await t.controller.onReady();
    expect(t.controller.version.value).toBe('1.0.0');
    expect(t.homes).toHaveLength(1);
    expect(t.homes[0]).toMatchObject({ liveResult: '18' });
    expect(t.alerts).toHaveLength(0);
    expect(t.platform.hostLookup.hosts).toEqual(['connectivity.example']);
  });

  it.each([
    ['a socket error', new SocketError('Failed host lookup')],
    ['any other error', new Error('look-up broke')],
    ['no address', []],
    ['an empty address', [new Uint8Array(0)]],
  ])('counts %s as no connection and shows the alert once', async (_case, answer) => {
    const t = setUp();
    t.platform.hostLookup.answer = answer;
    await t.controller.onReady();
    expect(t.alerts).toHaveLength(1);
    expect(t.homes).toHaveLength(0);
    expect(t.platform.http.requests).toHaveLength(0);
  });

  it('closes the alert on press, checks again 2 seconds later, and goes on once online', async () => {
    const t = setUp();
    t.platform.hostLookup.setOnline(false);
    await t.controller.onReady();
    const pressed = t.alerts[0]();
    expect(t.closedCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(1999);
    expect(t.platform.hostLookup.hosts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await pressed;
    expect(t.platform.hostLookup.hosts).toHaveLength(2);
    expect(t.alerts).toHaveLength(2);

    t.platform.hostLookup.setOnline(true);
    t.platform.http.enqueue(jsonResponse(200, liveBody));
    const again = t.alerts[1]();
    await vi.advanceTimersByTimeAsync(2000);
    await again;
    await vi.runAllTimersAsync();
    expect(t.homes).toHaveLength(1);
    expect(t.homes[0]).toMatchObject({ marketStatus: 'Open(I)' });
  });
});

describe('entry: the alert taken away by the back button', () => {
  it('checks again 2 seconds later, as its button would, without another step back', async () => {
    const t = setUp();
    t.platform.hostLookup.setOnline(false);
    await t.controller.onReady();
    t.takenAway[0]();
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.platform.hostLookup.hosts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.hostLookup.hosts).toHaveLength(2);
    expect(t.alerts).toHaveLength(2);
    expect(t.closedCount()).toBe(0);
  });

  it('checks nothing once the screen has gone', async () => {
    const t = setUp();
    t.platform.hostLookup.setOnline(false);
    await t.controller.onReady();
    t.takenAway[0]();
    t.controller.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.platform.hostLookup.hosts).toHaveLength(1);
  });
});

describe('entry: first fetch', () => {
  it('after five 500s opens the dashboard with the placeholder, having paused 1, 4, 8 and 16 s', async () => {
    const t = setUp();
    for (let i = 0; i < 5; i += 1) t.platform.http.enqueue(jsonResponse(500, '"boom"'));
    const ready = t.controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.http.requests).toHaveLength(1);
    await expectTriesPaused(() => t.platform.http.requests.length);
    await ready;
    expect(t.homes).toEqual([placeholderLiveInfo()]);
    expect(t.errors).toEqual(['Internal Server Error: "boom"']);
  });

  it('after five failures opens the dashboard with the record last seen and its time, when one is kept', async () => {
    const t = setUp();
    t.platform.keptStore.texts.set('live/2d/info', `{"format":1,"savedAt":1234,"etag":null}\n${liveBody}`);
    for (let i = 0; i < 5; i += 1) t.platform.http.enqueue(jsonResponse(500, '"boom"'));
    const ready = t.controller.onReady();
    await vi.advanceTimersByTimeAsync(29_000);
    await ready;
    expect(t.homes).toEqual([{ value: expect.objectContaining({ liveResult: '18' }), savedAt: 1234 }]);
  });

  it('a kept record that no longer reads leaves the placeholder', async () => {
    const t = setUp();
    t.platform.keptStore.texts.set('live/2d/info', '{"format":1,"savedAt":1234,"etag":null}\n{"live_set":5}');
    t.platform.http.setFallback(jsonResponse(500, '"boom"'));
    const ready = t.controller.onReady();
    await vi.advanceTimersByTimeAsync(29_000);
    await ready;
    expect(t.homes).toEqual([placeholderLiveInfo()]);
  });

  it('goes on with the placeholder when the live service is not registered', async () => {
    const t = setUp();
    t.registry.delete(LiveService);
    await t.controller.goHome();
    expect(t.homes).toEqual([placeholderLiveInfo()]);
    expect(t.errors[0]).toContain('LiveService');
  });
});
