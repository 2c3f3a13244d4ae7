import { beforeEach, describe, expect, it } from 'vitest';
import type { WorkerPort } from '../platform/ports';
import { createFakeHttp, jsonResponse, type FakeHttp } from '../platform/testing/fakeHttp';
import { createInlineWorkerPort } from '../platform/testing/inlineWorker';
import { Registry } from '../toolkit/Registry';
import { ApiClient } from './ApiClient';
import { NotFoundError, ServerError } from './ApiError';
import { converterTasks } from './converterTasks';
import { HolidayService } from './HolidayService';
import { LiveService } from './LiveService';
import { ThreeDService } from './ThreeDService';
import { TwoDService } from './TwoDService';
import { wholeList } from './listInPieces.testing';

const base = 'https://results.example.com';
const worker = createInlineWorkerPort(converterTasks);
const day = {
  first_out: { result: '47', set: '1,374.24', value: '28,117.49', datetime: 'ignored' },
  final_out: null,
  date: '2023-01-05',
  weekday: 'Thursday',
};
const liveBody = JSON.stringify({
  market_status: 'Closed',
  live_set: '1,375.17',
  live_value: '21,004.37',
  live_result: '74',
  live_datetime: '2023-01-05 16:30:00',
});

let http: FakeHttp;
let registry: Registry;
let client: ApiClient;

beforeEach(() => {
  http = createFakeHttp();
  registry = new Registry();
  client = registry.put(ApiClient, new ApiClient(base, 'token', http));
});

function requestedPaths(): string[] {
  return http.requests.map((r) => r.url.slice(base.length + 1));
}

describe('LiveService.fetchLive', () => {
  it('gets "live/2d/info" and converts the answer', async () => {
    http.enqueue(jsonResponse(200, liveBody));
    const info = await new LiveService(() => client, worker).fetchLive();
    expect(requestedPaths()).toEqual(['live/2d/info']);
    expect(info).toMatchObject({
      marketStatus: 'Closed',
      liveResult: '74',
      firstOut: null,
      finalModern: '--',
    });
  });

  it('fails with the ServerError of a 500 answer unchanged', async () => {
    http.enqueue(jsonResponse(500, '{"error":"down"}'));
    const failure = new LiveService(() => client, worker).fetchLive();
    await expect(failure).rejects.toBeInstanceOf(ServerError);
    await expect(failure).rejects.toMatchObject({ message: '{"error":"down"}' });
  });

  it('fails with the converter TypeError, same message, when the answer is an array', async () => {
    http.enqueue(jsonResponse(200, `[${liveBody}]`));
    const failure = new LiveService(() => client, worker).fetchLive();
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.toThrow('live record must be a JSON object, got an array');
  });
});

describe('TwoDService', () => {
  it('fetchByDate requests "twods/" followed by the date key unchanged', async () => {
    http.enqueue(jsonResponse(200, JSON.stringify(day)));
    const result = await new TwoDService(() => registry.find(ApiClient), worker).fetchByDate('2023-01-05');
    expect(requestedPaths()).toEqual(['twods/2023-01-05']);
    expect(result).toMatchObject({
      date: '2023-01-05',
      weekday: 'Thursday',
      firstOut: { datetime: '', result: '47' },
    });
  });

  it('fetchAll gives the list in array order', async () => {
    http.enqueue(jsonResponse(200, JSON.stringify([day, { ...day, date: '2023-01-04' }])));
    const list = await wholeList(new TwoDService(() => registry.find(ApiClient), worker).fetchAll());
    expect(requestedPaths()).toEqual(['twods']);
    expect(list?.map((d) => d.date)).toEqual(['2023-01-05', '2023-01-04']);
  });

  it('fetchAll fails with a TypeError when the answer is an object', async () => {
    http.enqueue(jsonResponse(200, JSON.stringify(day)));
    await expect(
      wholeList(new TwoDService(() => registry.find(ApiClient), worker).fetchAll()),
    ).rejects.toBeInstanceOf(TypeError);
  });

  it('fetchByDate passes a NotFoundError through', async () => {
    http.enqueue(jsonResponse(404, '{}'));
    await expect(
      new TwoDService(() => registry.find(ApiClient), worker).fetchByDate('2023-01-07'),
    ).rejects.toBeInstanceOf(NotFoundError);
  });
});

describe('ThreeDService and HolidayService', () => {
  it('ThreeDService.fetchAll gets "threeds"', async () => {
    http.enqueue(jsonResponse(200, '[{"result":"845","date":"2023-01-16"}]'));
    await expect(
      wholeList(new ThreeDService(() => registry.find(ApiClient), worker).fetchAll()),
    ).resolves.toEqual([{ result: '845', date: '2023-01-16' }]);
    expect(requestedPaths()).toEqual(['threeds']);
  });

  it('HolidayService.fetchAll gets "holidays"; an empty array gives an empty list', async () => {
    http.enqueue(jsonResponse(200, '[]'));
    await expect(
      wholeList(new HolidayService(() => registry.find(ApiClient), worker).fetchAll()),
    ).resolves.toEqual([]);
    expect(requestedPaths()).toEqual(['holidays']);
  });

  it('HolidayService fails on a holiday without year', async () => {
    http.enqueue(jsonResponse(200, '[{"date":"2023-01-02","content":"New Year"}]'));
    await expect(
      wholeList(new HolidayService(() => registry.find(ApiClient), worker).fetchAll()),
    ).rejects.toThrow(/"year"/);
  });
});

describe('looking up the ApiClient', () => {
  it('TwoDService and ThreeDService fail at creation when no ApiClient is registered', () => {
    const empty = new Registry();
    expect(() => new TwoDService(() => empty.find(ApiClient), worker)).toThrow(/ApiClient/);
    expect(() => new ThreeDService(() => empty.find(ApiClient), worker)).toThrow(/ApiClient/);
  });

  it('HolidayService is made without one but fails at the call', async () => {
    const empty = new Registry();
    const service = new HolidayService(() => empty.find(ApiClient), worker);
    await expect(wholeList(service.fetchAll())).rejects.toThrow(/ApiClient/);
  });

  it('HolidayService uses the client registered at call time', async () => {
    const service = new HolidayService(() => registry.find(ApiClient), worker);
    const later = createFakeHttp(jsonResponse(200, '[]'));
    registry.put(ApiClient, new ApiClient(base, 'other', later));
    await wholeList(service.fetchAll());
    expect(later.requests).toHaveLength(1);
    expect(http.requests).toHaveLength(0);
  });

  it('TwoDService keeps the client it found at creation', async () => {
    const service = new TwoDService(() => registry.find(ApiClient), worker);
    registry.put(ApiClient, new ApiClient(base, 'other', createFakeHttp()));
    http.enqueue(jsonResponse(200, '[]'));
    await wholeList(service.fetchAll());
    expect(service.apiClient).toBe(client);
    expect(http.requests).toHaveLength(1);
  });
});

describe('the lists convert without a worker', () => {
  // A list of thousands copied to a worker and back costs more than converting it here.
  const refusing: WorkerPort = { run: (task) => Promise.reject(new Error(`asked for ${task}`)) };
  const cases = [
    [
      'twods',
      (w: WorkerPort) => wholeList(new TwoDService(() => registry.find(ApiClient), w).fetchAll()),
      [day],
    ],
    [
      'threeds',
      (w: WorkerPort) => wholeList(new ThreeDService(() => registry.find(ApiClient), w).fetchAll()),
      [{ date: 'd' }],
    ],
    [
      'holidays',
      (w: WorkerPort) => wholeList(new HolidayService(() => registry.find(ApiClient), w).fetchAll()),
      [],
    ],
  ] as const;

  it.each(cases)('%s is converted with a worker that refuses every task', async (path, fetchAll, body) => {
    http.enqueue(jsonResponse(200, JSON.stringify(body)));
    await expect(fetchAll(refusing)).resolves.toHaveLength(body.length);
    expect(requestedPaths()).toEqual([path]);
  });
});
