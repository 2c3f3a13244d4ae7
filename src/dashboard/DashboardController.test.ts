/*
 * Drives a dashboard controller built on fakes through start-up, the periodic refresh and the
 * blink, and checks what it shows, logs and asks of the live service and the wake lock. The clock
 * is fake and moved by exact steps, so a call count or a shown record is checked at one known
 * moment. Fetch replies come from a function of the call number, or are held back with null and
 * answered by hand. Each test closes its controller at the end, which cancels the timers it still
 * holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { headlineNumber } from '../data/marketStatus';
import {
  closedRecord,
  fakeDashboard,
  liveRecord,
  openRecord,
  outcome,
  running,
  settle,
  captureLogWithFakeTimers,
} from './fakeDashboard.testing';

/**
 * Tests read the first entry and count the errors, so they rely on this array holding only what
 * the running test logged.
 */
const logged = captureLogWithFakeTimers();

describe('start-up', () => {
  it('shows the handed-over record unchanged for 3 seconds, then refreshes and sets the flag', async () => {
    const handed = openRecord('11');
    const { controller, fakes } = await running(handed, () => openRecord('47'));
    expect(controller.appVersion.value).toBe('2.4.0');
    expect(controller.packageName).toBe('com.quorrin.app');
    expect(controller.live.value).toBe(handed);
    expect(controller.marketOpen.value).toBe(false);
    // The flag is still false, so the headline stays "--" although the handed-over record carries
    // 11.
    expect(headlineNumber(controller.live.value, controller.marketOpen.value)).toBe('--');
    expect(controller.live.value.liveDatetime).toBe('T11');

    await vi.advanceTimersByTimeAsync(2999);
    expect(fakes.live.calls).toBe(0);
    // The 1 ms completes the 3000 ms start delay and triggers the fetch; the 400 ms are the blink,
    // because an open record is stored only after it.
    await vi.advanceTimersByTimeAsync(1 + 400);
    expect(fakes.live.calls).toBe(1);
    expect(controller.marketOpen.value).toBe(true);
    expect(headlineNumber(controller.live.value, true)).toBe('47');
    controller.close();
  });

  // Both arguments make `start` throw before it reaches its delay, so the catch logs and the first
  // refresh follows without the 3 seconds.
  it.each([
    ['no argument', undefined],
    ['an argument of another type', { marketStatus: 'Open(I)' }],
  ])('with %s logs "Error…", keeps the placeholder and refreshes at once', async (_name, argument) => {
    const { controller, fakes } = fakeDashboard(argument);
    controller.onInit();
    await settle();
    expect(logged[0].level).toBe('error');
    expect(logged[0].message).toMatch(/^ErrorTypeError: /);
    expect(controller.live.value.marketStatus).toBe('Closed');
    expect(fakes.live.calls).toBe(1);
    controller.close();
  });

  it.each([
    ['android', 1],
    ['other', 0],
  ] as const)(
    'on %s runs the update check at start-up %d time(s), then switches the wake lock on',
    async (os, checks) => {
      const { controller, fakes } = await running(closedRecord(), () => closedRecord(), os);
      // The wake lock is the last step of the init sequence, behind the start delay, the first
      // refresh and the update check, so nothing has been toggled yet.
      expect(fakes.wakeLock.toggles).toEqual([]);
      await vi.advanceTimersByTimeAsync(3000);
      expect(fakes.updateChecks).toBe(checks);
      expect(fakes.wakeLock.toggles).toEqual([true]);
      controller.close();
    },
  );

  it('a kept record is shown with its time, never as open, until the first refresh replaces it', async () => {
    const kept = openRecord('11');
    const { controller, fakes } = await running({ value: kept, savedAt: 1234 }, (call) =>
      call === 1 ? new Error('still down') : closedRecord(),
    );
    expect([controller.live.value, controller.keptAt.value, controller.marketOpen.value]).toEqual([
      kept,
      1234,
      false,
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fakes.live.calls).toBe(1);
    // A failed refresh leaves the kept record, and its time, on screen.
    expect([controller.live.value, controller.keptAt.value]).toEqual([kept, 1234]);
    // The interval starts once the failed first refresh has settled at 3000 ms, so the second call
    // falls at 9000 ms. Its success clears the kept time and stores the fetched record.
    await vi.advanceTimersByTimeAsync(6000);
    expect(fakes.live.calls).toBe(2);
    expect(controller.keptAt.value).toBeNull();
    expect(controller.live.value.marketStatus).toBe('Closed');
    controller.close();
  });

  it('a fresh record from the entry screen has no kept time', async () => {
    const { controller } = await running(closedRecord(), null);
    expect(controller.keptAt.value).toBeNull();
    controller.close();
  });

  it.each([
    ['a time that is not a number', { value: closedRecord(), savedAt: 'noon' }],
    ['a record that is not whole', { value: { marketStatus: 'Closed' }, savedAt: 1234 }],
  ])('a kept argument with %s is refused like any other wrong argument', async (_case, argument) => {
    const { controller } = fakeDashboard(argument);
    controller.onInit();
    await settle();
    expect(logged[0].message).toMatch(/^ErrorTypeError: /);
    // `start` assigns the record and its time only after its checks have passed, so a refused
    // argument changes neither.
    expect([controller.live.value.marketStatus, controller.keptAt.value]).toEqual(['Closed', null]);
    controller.close();
  });

  it('ends the init sequence on a package-information failure: no refresh, no wake lock', async () => {
    const { controller, fakes } = fakeDashboard(closedRecord());
    // Must be set before `onInit`, which asks for the package information first. The rejection
    // skips both `start` and `keepScreenOn`, and 10 seconds would cover the start delay and a
    // 6-second tick.
    fakes.device.packageInfoError = new Error('no package info');
    controller.onInit();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes.live.calls).toBe(0);
    expect(fakes.wakeLock.toggles).toEqual([]);
    expect(logged.map((entry) => entry.message).join()).toContain('no package info');
    controller.close();
  });
});

describe('refresh cycle', () => {
  it('ticks every 6 seconds without waiting for a slow fetch; the last answer to arrive stays', async () => {
    const { controller, fakes } = await running(closedRecord(), null);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fakes.live.calls).toBe(1);
    // The interval is created only after the first refresh has settled, so without this answer
    // there would be no later ticks to count.
    fakes.live.answer(closedRecord());
    await settle();
    await vi.advanceTimersByTimeAsync(6000);
    expect(fakes.live.calls).toBe(2);
    await vi.advanceTimersByTimeAsync(6000);
    expect(fakes.live.calls).toBe(3);
    expect(fakes.live.pendingCount).toBe(2);

    // Neither record is open, so no blink delays them and each is stored as its answer arrives.
    const second = liveRecord({ marketStatus: 'Closed', liveDatetime: 'second' });
    const third = liveRecord({ marketStatus: 'Closed', liveDatetime: 'third' });
    fakes.live.answer(second);
    fakes.live.answer(third);
    await settle();
    expect(controller.live.value).toBe(third);
    controller.close();
  });

  it('only logs a failed fetch: the record and the flag stay, and the next tick tries again', async () => {
    const shown = openRecord('11');
    const { controller, fakes } = await running(shown, () => new Error('ServerError: 500'));
    // The first call comes at 3000 ms and the ticks at 9000, 15000 and 21000 ms, which makes four
    // calls and one logged error for each.
    await vi.advanceTimersByTimeAsync(3000 + 6000 * 3);
    expect(fakes.live.calls).toBe(4);
    expect(controller.live.value).toBe(shown);
    // The fetch fails before the step that blanks the held record, so its figures survive as well
    // as its identity.
    expect(controller.live.value.liveResult).toBe('11');
    expect(controller.marketOpen.value).toBe(false);
    const errors = logged.filter((entry) => entry.level === 'error');
    expect(errors).toHaveLength(4);
    expect(errors[0].message).toContain('ServerError: 500');
    // A stack frame line contains "at ", which shows that the stack is logged and not just the
    // message.
    expect(errors[0].message).toContain('at ');
    controller.close();
  });

  it('logs a failed look-up of the live service like a failed fetch', async () => {
    const { controller, fakes } = fakeDashboard(closedRecord());
    // The service is looked up inside the `try` of `refreshLive`, so a throwing look-up ends in
    // the same log call as a rejected fetch.
    fakes.liveServiceMissing = true;
    controller.onInit();
    await vi.advanceTimersByTimeAsync(3000);
    expect(logged.some((entry) => entry.message.includes('LiveService not found'))).toBe(true);
    expect(controller.live.value.marketStatus).toBe('Closed');
    controller.close();
  });

  it('normalises fetched records but not the handed-over one', async () => {
    // A factory, because normalising edits the fetched record in place: the handed-over record and
    // each fetched one must be separate objects.
    const finished = () =>
      liveRecord({
        marketStatus: 'Closed',
        liveDatetime: 'taken',
        firstOut: outcome,
        finalOut: { ...outcome, datetime: 'D2' },
      });
    const { controller } = await running(finished(), finished);
    expect(controller.live.value.liveDatetime).toBe('taken');
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.live.value.liveDatetime).toBe('D2');
    controller.close();
  });
});

describe('blink', () => {
  it('blanks set, value and 2D of the held record for 400 ms while open', async () => {
    const { controller } = await running(openRecord('11'), (call) => openRecord(String(20 + call)));
    await vi.advanceTimersByTimeAsync(3000);
    // The blink edits the record on screen in place, so this is still the handed-over object, now
    // with three fields blanked.
    const held = controller.live.value;
    expect([held.liveSet, held.liveValue, held.liveResult]).toEqual(['', '', '']);
    await vi.advanceTimersByTimeAsync(399);
    expect(controller.live.value).toBe(held);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.live.value.liveResult).toBe('21');

    // The first refresh ended at 3400 ms, blink included, and the interval counts from there: the
    // next tick blanks record 21 at 9400 ms, and 22 replaces it at 9800 ms.
    await vi.advanceTimersByTimeAsync(6000);
    expect(controller.live.value.liveResult).toBe('');
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.live.value.liveResult).toBe('22');
    controller.close();
  });

  it('replaces the record without a blank while not open', async () => {
    const { controller } = await running(openRecord('11'), () => closedRecord());
    const seen: string[] = [];
    // Samples the record at each notification, so even a blank that was gone again by the end of
    // the 3 seconds would be caught.
    controller.live.subscribe(() => seen.push(controller.live.value.liveSet));
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.marketOpen.value).toBe(false);
    expect(seen).not.toContain('');
    expect(controller.live.value.marketStatus).toBe('Closed');
    controller.close();
  });
});
