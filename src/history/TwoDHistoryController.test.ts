/*
 * Drives TwoDHistoryController through its public methods and reads the outcome from its
 * observables, the toast stub and the log. The service and toast are stubs, while the banner and
 * ad manager are the real classes over fake ads and a fake device. A typical test calls `setup`,
 * waits with `settle` for the list to load, reports the newest day with `newestBuilt`, then picks
 * dates. Tests of overlapping look-ups hold each reply back and release it by hand, so the order
 * of answers is exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../ads/AdManager';
import { ScreenBanner } from '../ads/ScreenBanner';
import { CommunicationError, NotFoundError, ServerError } from '../data/ApiError';
import { inOnePiece, type ListInPieces } from '../data/listInPieces';
import type { DailyResult } from '../data/records';
import { setLogSink, type LogLevel } from '../log/devLog';
import { createFakeAds } from '../platform/testing/fakeAds';
import { createFakeDevice } from '../platform/testing/fakeDevice';
import {
  lookUpFailureText,
  noRecordNotice,
  TwoDHistoryController,
  type TwoDSource,
} from './TwoDHistoryController';

/**
 * Everything but the date is the same from call to call by default, so the assertions tell days
 * apart by `date`.
 */
function day(date: string, finalOut = true): DailyResult {
  const outcome = { datetime: '', result: '12', set: '1,400.00', value: '30,000.00' };
  return {
    firstOut: outcome,
    finalOut: finalOut ? outcome : null,
    firstModern: '01',
    firstInternet: '02',
    finalModern: '03',
    finalInternet: '04',
    date,
    weekday: 'Tuesday',
  };
}

/**
 * Shared by all tests in the file; the sink reads this variable at each message, so it writes to
 * the array made for the current test.
 */
let logged: [LogLevel, string][];
beforeEach(() => {
  logged = [];
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the result of
  // setLogSink must be returned and not dropped.
  return setLogSink((level, message) => logged.push([level, message]));
});

/**
 * A zero timeout is a macrotask, so chains of already settled promises run to their end before
 * this resolves. It does not release a look-up that a test is holding.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a controller with its list load already under way. Entries in `source` are spread last
 * and replace the defaults, so a test names only the call it cares about.
 */
function setup(source: Partial<TwoDSource> = {}) {
  const service: TwoDSource = {
    fetchAll: vi.fn(() => Promise.resolve(inOnePiece([day('2023-05-16'), day('2023-05-15')]))),
    fetchByDate: vi.fn((key: string) => Promise.resolve(day(key))),
    // Nothing is kept from an earlier run, so the list can come only from `fetchAll`.
    keptAll: () => Promise.resolve(null),
    ...source,
  };
  const toast = { show: vi.fn() };
  const ads = createFakeAds({ adaptiveHeight: 64 });
  const units = {
    androidBannerUnitId: 'a',
    androidInterstitialUnitId: 'b',
    iosBannerUnitId: 'c',
    iosInterstitialUnitId: 'd',
  };
  const banner = ScreenBanner.adaptive(new AdManager(ads, createFakeDevice({ osKind: 'android' }), units));
  const controller = new TwoDHistoryController({ service, banner, toast });
  controller.onInit();
  return { controller, service, toast, ads };
}

describe('the date action', () => {
  // A loaded list is not enough: the second attempt comes after `settle` and still opens nothing,
  // because `newestBuilt` has not been called.
  it('does nothing until the newest day has been built', async () => {
    const { controller } = setup();
    controller.pickDate();
    expect(controller.openPicker.value).toBeNull();
    await settle();
    controller.pickDate();
    expect(controller.openPicker.value).toBeNull();
  });

  // The lower bound takes the year less two and resets month and day: 2023-05-16 gives 2021-01-01.
  // The upper bound is the newest day itself.
  it('opens on the newest day, ranging from 1 January two years before it', async () => {
    const { controller } = setup();
    await settle();
    controller.newestBuilt('2023-05-16');
    controller.pickDate();
    expect(controller.openPicker.value).toEqual({
      initial: { year: 2023, month: 5, day: 16 },
      first: { year: 2021, month: 1, day: 1 },
      last: { year: 2023, month: 5, day: 16 },
    });
  });

  it('shows the chosen day alone, logs its key, and opens on it next time', async () => {
    const { controller, service } = setup();
    await settle();
    controller.newestBuilt('2023-05-16');
    controller.pickDate();
    await controller.datePicked({ year: 2023, month: 1, day: 5 });
    // Month and day are padded to two digits in the key: 2023, 1, 5 becomes 2023-01-05.
    expect(service.fetchByDate).toHaveBeenCalledWith('2023-01-05');
    expect(logged).toContainEqual(['info', '2023-01-05']);
    expect(controller.dateMode.value).toBe(true);
    expect(controller.dateResult.value?.date).toBe('2023-01-05');
    // The chosen day replaces the newest one as the picker's starting point.
    controller.pickDate();
    expect(controller.openPicker.value?.initial).toEqual({ year: 2023, month: 1, day: 5 });
  });

  it('cancelling returns to the list without fetching it again', async () => {
    const { controller, service } = setup();
    await settle();
    controller.newestBuilt('2023-05-16');
    await controller.datePicked({ year: 2023, month: 1, day: 5 });
    controller.pickDate();
    // Null is what the picker reports when it is cancelled.
    await controller.datePicked(null);
    expect(controller.dateMode.value).toBe(false);
    expect(controller.dateResult.value).toBeNull();
    expect(controller.openPicker.value).toBeNull();
    // The single call is the one made during setup; going back reuses the loaded list.
    expect(service.fetchAll).toHaveBeenCalledTimes(1);
  });

  // Each row pairs an error with its notice. The TypeError stands for a reply of the wrong shape,
  // which must end in a notice too and not in a rejected `datePicked`.
  it.each([
    ['no record of the day', new NotFoundError('{}'), noRecordNotice],
    ['a server failure', new ServerError('boom'), 'Internal Server Error'],
    ['no connection', new CommunicationError('No Internet connection'), 'Error During Communication'],
    ['a malformed reply', new TypeError('bad'), 'The reply could not be read'],
  ])('a look-up failing with %s gives a notice and changes nothing else', async (_name, error, text) => {
    const { controller, toast } = setup({ fetchByDate: () => Promise.reject(error) });
    await settle();
    controller.newestBuilt('2023-05-16');
    await controller.datePicked({ year: 2023, month: 5, day: 13 });
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ message: text }));
    expect(lookUpFailureText(error)).toBe(text);
    expect(controller.dateMode.value).toBe(false);
    expect(controller.dateResult.value).toBeNull();
    // One error entry per failed look-up; a second would mean it was logged at two levels of the
    // code.
    expect(logged.filter(([level]) => level === 'error')).toHaveLength(1);
  });

  // The date is day first, where the other tests use year, month, day. Reporting it twice imitates
  // a row being built again, which must not repeat the log entry.
  it('stays inert, saying why once, when the newest date does not parse', async () => {
    const { controller } = setup();
    await settle();
    controller.newestBuilt('16/05/2023');
    controller.newestBuilt('16/05/2023');
    controller.pickDate();
    expect(controller.openPicker.value).toBeNull();
    expect(controller.pickerReady.value).toBe(false);
    expect(logged.filter(([level]) => level === 'error')).toHaveLength(1);
  });

  it('drops a look-up that answers after the screen has closed', async () => {
    // The no-op only gives the variable a value until the promise below puts its own resolver
    // there. This relies on `datePicked` calling `fetchByDate` before it first yields; otherwise
    // the no-op would be called and `pending` would not settle.
    let answer: (value: DailyResult) => void = () => {};
    const { controller, toast } = setup({ fetchByDate: () => new Promise((resolve) => (answer = resolve)) });
    await settle();
    controller.newestBuilt('2023-05-16');
    const pending = controller.datePicked({ year: 2023, month: 5, day: 12 });
    controller.close();
    answer(day('2023-05-12'));
    await pending;
    expect(controller.dateMode.value).toBe(false);
    expect(toast.show).not.toHaveBeenCalled();
  });
});

/** A look-up per day that answers only when the test says so. */
function heldLookUps() {
  // Keyed by day, so a second look-up of the same day would replace the first one's handles. The
  // tests here use different days.
  const held = new Map<string, { answer: () => void; fail: (error: unknown) => void }>();
  const fetchByDate = (key: string) =>
    new Promise<DailyResult>((resolve, reject) => {
      // A promise's executor runs at once, so the handles are in the map as soon as `fetchByDate`
      // has been called.
      held.set(key, { answer: () => resolve(day(key)), fail: reject });
    });
  return { held, fetchByDate };
}

describe('overlapping look-ups: the last choice wins', () => {
  const ninth = { year: 2023, month: 5, day: 9 };
  const eighth = { year: 2023, month: 5, day: 8 };

  // The ninth is chosen first and the eighth second in both cases; only the order of the replies
  // changes, and the eighth must win either way.
  it.each([
    ['answers after the later one', ['2023-05-08', '2023-05-09']],
    ['answers before the later one', ['2023-05-09', '2023-05-08']],
  ])('an earlier look-up that %s never shows its day', async (_name, order) => {
    const { held, fetchByDate } = heldLookUps();
    const { controller, toast } = setup({ fetchByDate });
    await settle();
    // Both are started without awaiting, so the second choice is made while the first is still
    // unanswered.
    const looks = [controller.datePicked(ninth), controller.datePicked(eighth)];
    // A key missing from the map is skipped silently, and the wait below would then time out.
    for (const key of order) held.get(key)?.answer();
    await Promise.all(looks);
    expect(controller.dateResult.value?.date).toBe('2023-05-08');
    expect(controller.dateMode.value).toBe(true);
    expect(controller.lookingUp.value).toBe(false);
    expect(toast.show).not.toHaveBeenCalled();
    controller.pickDate();
    expect(controller.openPicker.value?.initial).toEqual(eighth);
  });

  it('shows progress from the choice until the latest look-up ends, not the earlier one', async () => {
    const { held, fetchByDate } = heldLookUps();
    const { controller } = setup({ fetchByDate });
    await settle();
    const first = controller.datePicked(ninth);
    // Read without an await in between: progress must start in the same turn as the choice.
    expect(controller.lookingUp.value).toBe(true);
    const second = controller.datePicked(eighth);
    held.get('2023-05-08')?.answer();
    await second;
    // The ninth is still unanswered here, yet progress has ended, since it follows the latest
    // look-up alone.
    expect(controller.lookingUp.value).toBe(false);
    held.get('2023-05-09')?.answer();
    await first;
    expect(controller.lookingUp.value).toBe(false);
    expect(controller.dateResult.value?.date).toBe('2023-05-08');
    // The overtaken reply leaves an info entry, not an error.
    expect(logged).toContainEqual(['info', '2023-05-09: overtaken by a later choice, dropped']);
  });

  it('an earlier look-up that fails late tells nothing; a failing latest one keeps the day shown', async () => {
    const { held, fetchByDate } = heldLookUps();
    const { controller, toast } = setup({ fetchByDate });
    await settle();
    // Puts the twelfth on screen first, so there is a day to lose when both later look-ups fail.
    const shown = controller.datePicked({ year: 2023, month: 5, day: 12 });
    held.get('2023-05-12')?.answer();
    await shown;
    const first = controller.datePicked(ninth);
    const second = controller.datePicked(eighth);
    held.get('2023-05-09')?.fail(new ServerError('late'));
    await first;
    expect(toast.show).not.toHaveBeenCalled();
    // The failure of the overtaken ninth must not end the progress that belongs to the eighth.
    expect(controller.lookingUp.value).toBe(true);
    held.get('2023-05-08')?.fail(new NotFoundError('{}'));
    await second;
    expect(toast.show).toHaveBeenCalledTimes(1);
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ message: noRecordNotice }));
    expect(controller.lookingUp.value).toBe(false);
    // A failed look-up leaves the previous day in place and does not fall back to the list.
    expect(controller.dateResult.value?.date).toBe('2023-05-12');
  });

  it('cancelling while a look-up runs returns to the list for good', async () => {
    const { held, fetchByDate } = heldLookUps();
    const { controller } = setup({ fetchByDate });
    await settle();
    const looking = controller.datePicked(ninth);
    // Cancelling counts as a later choice: it ends the progress at once, and the ninth's answer,
    // released afterwards, must not bring date mode back.
    await controller.datePicked(null);
    expect(controller.lookingUp.value).toBe(false);
    held.get('2023-05-09')?.answer();
    await looking;
    expect(controller.dateMode.value).toBe(false);
    expect(controller.dateResult.value).toBeNull();
  });
});

describe('the list', () => {
  it('shows a failed fetch, logged once, and a refresh fetches again', async () => {
    // The replies are used up in order: the first load fails and the refresh succeeds.
    const fetchAll = vi
      .fn<() => Promise<ListInPieces<DailyResult>>>()
      .mockRejectedValueOnce(new ServerError('boom'))
      .mockResolvedValueOnce(inOnePiece([day('2023-05-16')]));
    const { controller } = setup({ fetchAll });
    await settle();
    expect(controller.history.state.value.kind).toBe('failed');
    expect(logged.filter(([level]) => level === 'error')).toHaveLength(1);
    controller.refresh();
    // Checked before settling: a refresh drops the failure straight away, so progress replaces it
    // while the fetch runs.
    expect(controller.history.state.value.kind).toBe('pending');
    await settle();
    expect(controller.history.state.value).toEqual({ kind: 'finished', value: [day('2023-05-16')] });
  });

  it('leaves room for the banner once it exists, and releases it on close', async () => {
    const { controller, ads } = setup();
    await settle();
    // The banner is in the `created` state before its ad has loaded; `loaded` turns true only
    // after the fake completes the load.
    expect(controller.banner.state.value).toEqual({ kind: 'created', banner: ads.banners[0] });
    ads.banners[0].completeLoad();
    expect(controller.banner.loaded).toBe(true);
    controller.close();
    expect(controller.banner.state.value).toEqual({ kind: 'none' });
    // Resetting the state is not enough: the ad object itself must be disposed when the screen
    // closes.
    expect(ads.banners[0].disposed).toBe(true);
  });
});
