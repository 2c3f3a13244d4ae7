import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdManager, largeBannerSize } from '../ads/AdManager';
import { testAdUnits } from '../ads/adManager.testing';
import { ScreenBanner } from '../ads/ScreenBanner';
import { setLogSink } from '../log/devLog';
import type { CloudPort } from '../platform/ports';
import { createFakeAds, type FakeAds } from '../platform/testing/fakeAds';
import { createFakeCloud, type FakeCloud } from '../platform/testing/fakeCloud';
import { createFakeDevice } from '../platform/testing/fakeDevice';
import { createFakeTextMeasure, type FakeFont } from '../platform/testing/fakeTextMeasure';
import { unicodeToZawgyi } from '../text/myanmarText';
import { loadShippedDetector } from '../text/zawgyiDetector.testing';
import { DailyTipController } from './DailyTipController';
import { DailyTipScreen } from './DailyTipScreen';
import { noImagePath, noTipYet } from './tipTexts';
import { WeeklyTipController } from './WeeklyTipController';
import { showRoute } from '../toolkit/showRoute.testing';
import { pictureFailedText, watchFailedText, WeeklyTipScreen } from './WeeklyTipScreen';

const placeholderService = 'https://pictures.example/placeholder';
const tip = 'ယနေ့ ၄၇ ကို စောင့်ကြည့်ပါ';

let cloud: FakeCloud;
let ads: FakeAds;
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setLogSink(null);
  cloud = createFakeCloud();
  ads = createFakeAds({ adaptiveHeight: 64 });
});
afterEach(() => restoreLog());

/** Lets the first delivery of a watch and the banner's size answer arrive. */
const settle = () => act(() => cloud.settle().then(() => cloud.settle()));

function openDaily(options: { font?: FakeFont; cloud?: Pick<CloudPort, 'watchDocument'> } = {}) {
  const controller = new DailyTipController({
    cloud: options.cloud ?? cloud,
    banner: ScreenBanner.adaptive(new AdManager(ads, createFakeDevice(), testAdUnits)),
    textMeasure: createFakeTextMeasure(options.font ?? 'unicode'),
    loadDetector: loadShippedDetector,
  });
  const shown = <DailyTipScreen controller={controller} title="2D တွက်ဂွင်" onBack={() => {}} />;
  return { controller, ...showRoute({ screen: shown, controllers: [controller] }) };
}

function openWeekly() {
  const controller = new WeeklyTipController({
    cloud,
    banner: ScreenBanner.fixed(new AdManager(ads, createFakeDevice(), testAdUnits), largeBannerSize),
    placeholderPictureUrl: placeholderService,
  });
  const shown = <WeeklyTipScreen controller={controller} title="2D တစ်ပတ်စာ" onBack={() => {}} />;
  return { controller, ...showRoute({ screen: shown, controllers: [controller] }) };
}

const tipText = () => screen.queryByTestId('daily-tip-text')?.textContent ?? null;
const bottomSpace = () => screen.getByTestId('tip-list').style.paddingBottom;
const picture = () => screen.queryByRole('img', { name: 'Weekly tip' });

describe('daily tip screen', () => {
  it('shows the route argument as title and the progress indicator until a tip arrives', async () => {
    openDaily();
    await settle();
    expect(screen.getByText('2D တွက်ဂွင်')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('follows the document live: missing is ignored, no "tip" says so, a tip given later shows at once', async () => {
    openDaily();
    await settle();
    act(() => cloud.putDocument('tips', 'daily', { other: 'x' }));
    expect(tipText()).toBe(noTipYet);
    act(() => cloud.putDocument('tips', 'daily', { tip }));
    expect(tipText()).toBe(tip);
    act(() => cloud.removeDocument('tips', 'daily'));
    expect(tipText()).toBe(tip);
  });

  it('keeps the spinner while the document does not exist', async () => {
    openDaily();
    await settle();
    act(() => cloud.removeDocument('tips', 'daily'));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(tipText()).toBeNull();
  });

  it('converts each new tip on a Zawgyi device', async () => {
    cloud.putDocument('tips', 'daily', { tip });
    openDaily({ font: 'zawgyi' });
    await settle();
    expect(tipText()).toBe(unicodeToZawgyi(tip));
    expect(tipText()).not.toBe(tip);
    act(() => cloud.putDocument('tips', 'daily', {}));
    expect(tipText()).toBe(unicodeToZawgyi(noTipYet));
  });

  it('keeps what it shows when the watch breaks', async () => {
    cloud.putDocument('tips', 'daily', { tip });
    openDaily();
    await settle();
    act(() => cloud.breakWatchers(new Error('unavailable')));
    expect(tipText()).toBe(tip);
  });

  it('leaves 30 below the card, plus the banner’s height once there is a banner', async () => {
    cloud.putDocument('tips', 'daily', { tip });
    openDaily();
    await settle();
    expect(bottomSpace()).toBe('94px');
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    act(() => ads.banners[0].completeLoad());
    expect(screen.getByTestId('banner-slot')).toBeInTheDocument();
    expect(bottomSpace()).toBe('94px');
  });

  it('leaves 30 below the card when there is no banner', async () => {
    ads.adaptiveHeight = null;
    cloud.putDocument('tips', 'daily', { tip });
    openDaily();
    await settle();
    expect(ads.banners).toHaveLength(0);
    expect(bottomSpace()).toBe('30px');
  });

  it('on close cancels the watch, then releases the banner', async () => {
    const events: string[] = [];
    const watching: Pick<CloudPort, 'watchDocument'> = {
      watchDocument(collection, id, observer) {
        const subscription = cloud.watchDocument(collection, id, observer);
        return {
          cancel: () => {
            events.push('cancel');
            subscription.cancel();
          },
        };
      },
    };
    const { leave } = openDaily({ cloud: watching });
    await settle();
    const banner = ads.banners[0];
    const dispose = banner.dispose.bind(banner);
    banner.dispose = () => {
      events.push('dispose');
      dispose();
    };
    leave();
    expect(events).toEqual(['cancel', 'dispose']);
    expect(cloud.liveWatcherCount()).toBe(0);
  });
});

describe('weekly tip screen', () => {
  it('watches once and shows the picture of "url", changing it live', async () => {
    cloud.putDocument('tips', 'weekly', { url: 'https://pictures.example/week-1.png' });
    openWeekly();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await settle();
    expect(picture()).toHaveAttribute('src', 'https://pictures.example/week-1.png');
    act(() => cloud.putDocument('tips', 'weekly', { url: 'https://pictures.example/week-2.png' }));
    expect(picture()).toHaveAttribute('src', 'https://pictures.example/week-2.png');
    expect(cloud.callsOf('watchDocument')).toEqual([
      { op: 'watchDocument', collection: 'tips', id: 'weekly' },
    ]);
  });

  it.each([
    [
      'the document has no "url"',
      () => cloud.putDocument('tips', 'weekly', { picture: 'https://x.example/a.png' }),
    ],
    ['the document is missing', () => cloud.removeDocument('tips', 'weekly')],
  ])('shows the placeholder picture when %s', async (_case, arrange) => {
    arrange();
    openWeekly();
    await settle();
    expect(picture()).toHaveAttribute('src', `${placeholderService}${noImagePath}`);
    expect(picture()?.getAttribute('src')).toBe(
      'https://pictures.example/placeholder/300x500.png?text=!Opps+No+Image',
    );
  });

  it('says so in red when the watch fails', async () => {
    openWeekly();
    await settle();
    act(() => cloud.breakWatchers(new Error('permission-denied')));
    const text = screen.getByText(watchFailedText);
    expect(text).toHaveClass('weekly-tip__failed');
    expect(picture()).toBeNull();
  });

  it('shows the pull text when the picture cannot be loaded, and tries again on a new document', async () => {
    cloud.putDocument('tips', 'weekly', { url: 'https://pictures.example/not-a-picture' });
    openWeekly();
    await settle();
    fireEvent.error(picture() as HTMLImageElement);
    expect(screen.getByText(pictureFailedText)).toBeInTheDocument();
    expect(picture()).toBeNull();
    act(() => cloud.putDocument('tips', 'weekly', { url: 'https://pictures.example/week-3.png' }));
    expect(screen.queryByText(pictureFailedText)).toBeNull();
    expect(picture()).toHaveAttribute('src', 'https://pictures.example/week-3.png');
  });

  it('holds a fixed 320 x 100 banner, disposed of when its load fails, and released on close', async () => {
    cloud.putDocument('tips', 'weekly', { url: 'https://pictures.example/week-1.png' });
    const { leave } = openWeekly();
    await settle();
    expect(ads.sizeRequests).toEqual([]);
    const [banner] = ads.banners;
    expect(banner.size).toEqual({ width: 320, height: 100 });
    expect(banner.loadCalls).toBe(1);
    expect(bottomSpace()).toBe('130px');
    act(() => banner.failLoad());
    expect(banner.disposed).toBe(true);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    leave();
    expect(cloud.liveWatcherCount()).toBe(0);
  });
});
