import { describe, expect, it, vi } from 'vitest';
import { devLog } from '../log/devLog';
import type { WriteFields } from '../platform/ports';
import { createFakeCloud } from '../platform/testing/fakeCloud';
import type { ChatMessage } from './ChatMessage';
import { MessageStore } from './MessageStore';
import { withQuietFakeTimers } from './quietFakeTimers.testing';

withQuietFakeTimers();

function stored(i: number): WriteFields {
  return {
    userId: `u${i}`,
    userName: `User ${i}`,
    photoUrl: null,
    message: `message ${i}`,
    createdAt: { kind: 'timestamp', millis: i * 1000 },
  };
}

/** A listener that records the newest text of each list it is given, and its error. */
function listener() {
  const newest: string[] = [];
  const errors: string[] = [];
  return {
    newest,
    errors,
    next: (messages: readonly ChatMessage[]) => newest.push(messages[0]?.message ?? '(none)'),
    error: (error: Error) => errors.push(error.message),
  };
}

function storeOver() {
  const cloud = createFakeCloud();
  cloud.putDocument('messages', 'm1', stored(1));
  return { cloud, store: new MessageStore(cloud) };
}

/** The cloud's first delivery comes a moment after its listener starts. */
const delivered = () => vi.advanceTimersByTimeAsync(0);

describe('one followed query for the whole room', () => {
  it('a listener joining a room kept warm gets its last list at once, from the same query', async () => {
    const { cloud, store } = storeOver();
    store.keepWarm();
    await delivered();
    expect(store.lastDelivery()?.map((m) => m.message)).toEqual(['message 1']);
    const late = listener();
    store.latestMessages(late);
    expect(late.newest).toEqual(['message 1']);
    cloud.putDocument('messages', 'm2', stored(2));
    expect(late.newest).toEqual(['message 1', 'message 2']);
    expect(cloud.callsOf('watchQuery')).toHaveLength(1);
  });

  it.each([
    ['the hold released, no listener: the query stops', ['warm', 'release'], 0],
    ['the listener gone, no hold: the query stops', ['listen', 'cancel'], 0],
    ['the listener gone, the hold kept: followed', ['warm', 'listen', 'cancel'], 1],
    ['the hold released, the listener kept: followed', ['warm', 'listen', 'release'], 1],
    ['one hold released twice, another kept: followed', ['warm', 'warm', 'release', 'release'], 1],
  ])('%s', async (_name, steps, watchers) => {
    const { cloud, store } = storeOver();
    const releases: (() => void)[] = [];
    const subscriptions: { cancel(): void }[] = [];
    for (const step of steps) {
      if (step === 'warm') releases.push(store.keepWarm());
      if (step === 'listen') subscriptions.push(store.latestMessages(listener()));
      // The same release called again stands for a caller releasing twice: it counts once.
      if (step === 'release') releases[0]();
      if (step === 'cancel') subscriptions.shift()?.cancel();
      await delivered();
    }
    expect(cloud.liveWatcherCount()).toBe(watchers);
    expect(store.lastDelivery() === null).toBe(watchers === 0);
  });

  it('an ended sequence is told to every listener, and the next one follows the query anew', async () => {
    const { cloud, store } = storeOver();
    store.keepWarm();
    const first = listener();
    store.latestMessages(first);
    await delivered();
    cloud.breakWatchers(new Error('permission-denied'));
    expect(first.errors).toEqual(['permission-denied']);
    expect(store.lastDelivery()).toBeNull();

    const next = listener();
    store.latestMessages(next);
    await delivered();
    expect(next).toMatchObject({ newest: ['message 1'], errors: [] });
    expect(cloud.callsOf('watchQuery')).toHaveLength(2);
  });

  it('a document that cannot be read is logged once for the room, however many listen', async () => {
    const logged = vi.spyOn(devLog, 'error');
    const { cloud, store } = storeOver();
    store.latestMessages(listener());
    await delivered();
    cloud.putDocument('messages', 'bad', { ...stored(2), userName: 42 });
    const second = listener();
    store.latestMessages(second);
    cloud.putDocument('messages', 'm3', stored(3));
    expect(second.newest).toEqual(['message 1', 'message 3']);
    expect(logged.mock.calls.filter(([text]) => String(text).includes('bad'))).toHaveLength(1);
    logged.mockRestore();
  });
});
