/*
 * Checks the life of a live stream: delivery, reconnecting with growing delays, ending on a
 * refusal, and cancelling. Fake timers make the delays exact and `FakeEventSource` supplies the
 * connections. When a connection fails, the stream asks for the status with a fetch, so the status
 * given to `answering` decides between a retry and a final error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveObserver } from '../ports';
import type { FetchFn } from './cloudRequest';
import { FakeEventSource } from './fakeEventSource.testing';
import { openLiveStream } from './liveStream';

function recorder() {
  const values: unknown[] = [];
  const errors: Error[] = [];
  const observer: LiveObserver<unknown> = { next: (v) => values.push(v), error: (e) => errors.push(e) };
  return { values, errors, observer };
}

function open(
  fetchFn: FetchFn,
  observer: LiveObserver<unknown>,
  url = () => 'http://h/cloud/watch/docs/tips/daily',
) {
  // `parse` hands the data through unchanged, so the recorded values are what the test sent.
  return openLiveStream({ url, EventSource: FakeEventSource, fetchFn, parse: (data) => data, observer });
}

const answering = (status: number) => vi.fn<FetchFn>(async () => new Response(null, { status }));

describe('live stream', () => {
  beforeEach(() => {
    FakeEventSource.reset();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('delivers the current state and then every change', () => {
    const { values, observer } = recorder();
    open(answering(200), observer);
    const source = FakeEventSource.latest();
    source.open();
    source.snapshot({ n: 1 });
    source.snapshot({ n: 2 });
    expect(values).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('reconnects after a drop with doubling delays up to 30 s, and resumes with the state sent again', async () => {
    const { values, errors, observer } = recorder();
    open(answering(503), observer);
    FakeEventSource.latest().open();
    FakeEventSource.latest().snapshot('first');
    FakeEventSource.latest().fail();

    const gaps: number[] = [];
    for (let attempt = 0; attempt < 7; attempt += 1) {
      const before = FakeEventSource.opened.length;
      let waited = 0;
      // Counts the wait in steps of 500 ms until a new connection appears. The async form of the
      // timer call also lets the promises of the status request settle, without which no reconnect
      // would be scheduled.
      while (FakeEventSource.opened.length === before) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      gaps.push(waited);
      // Each new connection fails before it opens (the server answers 503).
      FakeEventSource.latest().fail();
    }
    // The delay doubles from 1000 while no connection opens; after 16000 it would be 32000, which
    // the limit cuts to 30000.
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);

    await vi.advanceTimersByTimeAsync(30_000);
    FakeEventSource.latest().open();
    FakeEventSource.latest().snapshot('first');
    // The same state arrives twice because a new connection sends it again, and it is passed on
    // without comparing. The failures in between never reach the observer.
    expect(values).toEqual(['first', 'first']);
    expect(errors).toEqual([]);
    // Each connection that was replaced must have been closed, or two could deliver at once.
    expect(FakeEventSource.opened.slice(0, -1).every((s) => s.closed)).toBe(true);
  });

  it('starts again from 1 s once a connection has opened', async () => {
    const { observer } = recorder();
    open(answering(503), observer);
    FakeEventSource.latest().fail();
    await vi.advanceTimersByTimeAsync(1000);
    FakeEventSource.latest().fail();
    await vi.advanceTimersByTimeAsync(2000);
    // Three connections: the first, one after 1000 ms and one after a further 2000 ms.
    expect(FakeEventSource.opened).toHaveLength(3);
    FakeEventSource.latest().open();
    FakeEventSource.latest().fail();
    // Without the reset on opening, the next delay would be 4000 ms and no fourth connection would
    // exist yet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeEventSource.opened).toHaveLength(4);
  });

  it('builds the address again for every connection', async () => {
    let token = 'one';
    const { observer } = recorder();
    open(answering(200), observer, () => `http://h/w?token=${token}`);
    FakeEventSource.latest().open();
    // Changed while the first connection is still open, so only the reconnect can pick it up.
    token = 'two';
    FakeEventSource.latest().fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      'http://h/w?token=one',
      'http://h/w?token=two',
    ]);
  });

  it.each([
    [403, 'permission-denied'],
    [401, 'unauthenticated'],
    [404, 'not-found'],
  ])(
    'ends with an error coded like Firebase when the stream is refused with %i, without retrying',
    async (status, code) => {
      const { values, errors, observer } = recorder();
      const fetchFn = answering(status);
      open(fetchFn, observer);
      FakeEventSource.latest().fail();
      // Twice the longest delay, so a retry that was wrongly scheduled would have shown up by now.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatchObject({ code });
      expect(values).toEqual([]);
      expect(FakeEventSource.opened).toHaveLength(1);
      // The status is asked for at the stream's own address, so the answer concerns the same
      // resource.
      expect(fetchFn.mock.calls[0][0]).toBe('http://h/cloud/watch/docs/tips/daily');
    },
  );

  it('retries when the status cannot even be asked for', async () => {
    const { errors, observer } = recorder();
    // A rejected fetch gives no status, so nothing shows a refusal and the stream treats it as a
    // dropped connection.
    open(() => Promise.reject(new TypeError('Failed to fetch')), observer);
    FakeEventSource.latest().fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeEventSource.opened).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('cancel closes the stream, stops pending reconnects and silences late events', async () => {
    const { values, errors, observer } = recorder();
    const subscription = open(answering(503), observer);
    const first = FakeEventSource.latest();
    first.open();
    first.fail();
    // Comes right after the failure, before any time has passed, so the reconnect must not happen
    // even though 503 would normally lead to one.
    subscription.cancel();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(FakeEventSource.opened).toHaveLength(1);

    // The second half cancels a connection that has not failed, where the source itself has to be
    // closed.
    const again = open(answering(503), observer);
    const live = FakeEventSource.latest();
    again.cancel();
    expect(live.closed).toBe(true);
    expect(values).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('cancel during a status probe neither errors nor reconnects', async () => {
    const { errors, observer } = recorder();
    // Keeps the promise's resolver, so the test chooses when the status answer arrives.
    let answer: (response: Response) => void = () => {};
    const subscription = open(() => new Promise<Response>((resolve) => (answer = resolve)), observer);
    FakeEventSource.latest().fail();
    subscription.cancel();
    // Without the cancel this 403 would end the watch with an error; arriving late, it must change
    // nothing.
    answer(new Response(null, { status: 403 }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toEqual([]);
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('ends with the parse error when an event cannot be read', () => {
    const { errors, observer } = recorder();
    openLiveStream({
      url: () => 'http://h/w',
      EventSource: FakeEventSource,
      fetchFn: answering(200),
      // Stands for an event whose data has the wrong shape. The observer gets this very error, and
      // the source is closed, since a parse failure ends the stream instead of causing a retry.
      parse: () => {
        throw new TypeError('Malformed document snapshot');
      },
      observer,
    });
    FakeEventSource.latest().snapshot({});
    expect(errors.map((e) => e.message)).toEqual(['Malformed document snapshot']);
    expect(FakeEventSource.latest().closed).toBe(true);
  });
});
