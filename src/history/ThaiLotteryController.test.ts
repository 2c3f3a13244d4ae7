import { beforeAll, describe, expect, it } from 'vitest';
import { ScreenBanner } from '../ads/ScreenBanner';
import { setLogSink } from '../log/devLog';
import { HttpTimeoutError } from '../platform/ports';
import { createFakeHttp, jsonResponse, socketFailure, type FakeAnswer } from '../platform/testing/fakeHttp';
import { ThaiLotteryController, thaiTimeoutMs } from './ThaiLotteryController';

beforeAll(() => setLogSink(null));

const draw = JSON.stringify({
  date: '1 December 2026',
  data: [
    { price: 'A', number: ['104', '521'] },
    { price: 'B', number: ['04'] },
  ],
});

async function loaded(...answers: FakeAnswer[]) {
  const http = createFakeHttp(...answers);
  const controller = new ThaiLotteryController({
    http,
    legacyBaseUrl: 'https://legacy.example',
    banner: new ScreenBanner(() => null),
  });
  controller.onInit();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { controller, http };
}

describe('the Thai lottery load', () => {
  it('asks with the Accept header alone and a 10-second limit on the whole exchange', async () => {
    const { http, controller } = await loaded(jsonResponse(200, draw));
    expect(http.requests).toEqual([
      {
        url: 'https://legacy.example/live2d/io-th-htee.php',
        headers: { Accept: 'application/json' },
        options: { timeoutMs: thaiTimeoutMs },
      },
    ]);
    expect(thaiTimeoutMs).toBe(10_000);
    expect(controller.drawDate.value).toBe('1 December 2026');
    expect(controller.shown.value.map((p) => p.price)).toEqual(['A', 'B']);
  });

  it.each([
    ['a status other than 200', jsonResponse(404, draw)],
    ['a time-out', new HttpTimeoutError(thaiTimeoutMs)],
    ['no connection', socketFailure()],
    ['a malformed body', jsonResponse(200, '{"data": [1]}')],
    [
      'invalid bytes',
      { status: 200, contentType: 'application/json; charset=utf-8', body: new Uint8Array([0xff]) },
    ],
  ])('%s gives the failure view; retrying loads the list', async (_name, failure) => {
    const { controller } = await loaded(failure, jsonResponse(200, draw));
    expect(controller.failed.value).toBe(true);
    expect(controller.prizes.value).toBeNull();
    const retry = controller.fetch();
    expect(controller.failed.value).toBe(false);
    await retry;
    expect(controller.prizes.value).toHaveLength(2);
  });

  it('an empty prize list is read as empty, not as a failure', async () => {
    const { controller } = await loaded(jsonResponse(200, '{"date": "x", "data": []}'));
    expect(controller.failed.value).toBe(false);
    expect(controller.prizes.value).toEqual([]);
  });

  it('searching changes the query and the shown tiers only', async () => {
    const { controller, http } = await loaded(jsonResponse(200, draw));
    controller.search('5 2');
    expect(controller.query.value).toBe('52');
    expect(controller.shown.value.map((p) => p.price)).toEqual(['A']);
    controller.search('');
    expect(controller.shown.value.map((p) => p.price)).toEqual(['A', 'B']);
    expect(http.requests).toHaveLength(1);
  });
});
