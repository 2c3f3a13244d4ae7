import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdManager } from '../ads/AdManager';
import { testAdUnits } from '../ads/adManager.testing';
import { ScreenBanner } from '../ads/ScreenBanner';
import { setLogSink } from '../log/devLog';
import { createFakeAds } from '../platform/testing/fakeAds';
import { createFakeCloud, type FakeCloud } from '../platform/testing/fakeCloud';
import { createFakeDevice } from '../platform/testing/fakeDevice';
import { createFakeTextMeasure, type FakeFont } from '../platform/testing/fakeTextMeasure';
import { unicodeToZawgyi, zawgyiToUnicode } from '../text/myanmarText';
import type { ZawgyiDetector } from '../text/zawgyiDetector';
import { loadShippedDetector, shippedDetector } from '../text/zawgyiDetector.testing';
import { DailyTipController } from './DailyTipController';

// "Watch 47 today": as it should be published, and as a Zawgyi keyboard types it.
const unicodeTip = 'ယနေ့ ၄၇ ကို စောင့်ကြည့်ပါ';
const zawgyiTip = unicodeToZawgyi(unicodeTip);

let cloud: FakeCloud;
let logged: string[];
let restoreLog: () => void;

beforeEach(() => {
  cloud = createFakeCloud();
  logged = [];
  restoreLog = setLogSink((_level, message) => logged.push(String(message)));
});
afterEach(() => restoreLog());

function startDaily(font: FakeFont, loadDetector: () => Promise<ZawgyiDetector> = loadShippedDetector) {
  const controller = new DailyTipController({
    cloud,
    banner: ScreenBanner.adaptive(new AdManager(createFakeAds(), createFakeDevice(), testAdUnits)),
    textMeasure: createFakeTextMeasure(font),
    loadDetector,
  });
  controller.open();
  return controller;
}

/** A load the test resolves or fails when it chooses. */
function heldLoad() {
  let resolve: (detector: ZawgyiDetector) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<ZawgyiDetector>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { load: () => promise, resolve, reject };
}

/** The tip's pieces as one text: what the screen shows, whatever its line breaks. */
const shownTip = (controller: DailyTipController) =>
  controller.tip.value?.map((piece) => piece.text).join('') ?? null;

const settle = async () => {
  for (let i = 0; i < 4; i++) await cloud.settle();
};

describe('the daily tip in either encoding', () => {
  it('is Zawgyi as typed and differs from its Unicode', () => {
    expect(shippedDetector.isZawgyi(zawgyiTip)).toBe(true);
    expect(zawgyiTip).not.toBe(unicodeTip);
  });

  it.each([
    { font: 'unicode', stored: unicodeTip, shown: unicodeTip },
    { font: 'unicode', stored: zawgyiTip, shown: zawgyiToUnicode(zawgyiTip) },
    { font: 'zawgyi', stored: unicodeTip, shown: zawgyiTip },
    { font: 'zawgyi', stored: zawgyiTip, shown: zawgyiTip },
    { font: 'unicode', stored: 'Good luck 47', shown: 'Good luck 47' },
    { font: 'zawgyi', stored: 'Good luck 47', shown: 'Good luck 47' },
  ] as const)('on a $font phone a tip stored as $stored shows as $shown', async ({ font, stored, shown }) => {
    cloud.putDocument('tips', 'daily', { tip: stored });
    const controller = startDaily(font);
    await settle();
    expect(shownTip(controller)).toBe(shown);
  });

  it('holds tips that arrive before the detector and shows the latest once it comes', async () => {
    const held = heldLoad();
    const controller = startDaily('unicode', held.load);
    cloud.putDocument('tips', 'daily', { tip: 'first' });
    await settle();
    cloud.putDocument('tips', 'daily', { tip: zawgyiTip });
    await settle();
    expect(shownTip(controller)).toBeNull();
    held.resolve(shippedDetector);
    await settle();
    expect(shownTip(controller)).toBe(zawgyiToUnicode(zawgyiTip));
    cloud.putDocument('tips', 'daily', { tip: unicodeTip });
    expect(shownTip(controller)).toBe(unicodeTip);
  });

  it('shows tips as the font alone decides when the detector cannot load, and logs it', async () => {
    const held = heldLoad();
    cloud.putDocument('tips', 'daily', { tip: unicodeTip });
    const controller = startDaily('zawgyi', held.load);
    await settle();
    held.reject(new Error('chunk not found'));
    await settle();
    expect(shownTip(controller)).toBe(zawgyiTip);
    expect(logged.join('\n')).toContain('chunk not found');
  });

  it('changes nothing once closed', async () => {
    const held = heldLoad();
    cloud.putDocument('tips', 'daily', { tip: unicodeTip });
    const controller = startDaily('unicode', held.load);
    await settle();
    controller.close();
    held.resolve(shippedDetector);
    await settle();
    expect(shownTip(controller)).toBeNull();
  });
});
