import { describe, expect, it, vi } from 'vitest';
import { POST_INTERVAL_MS } from '../data/messageLimits';
import { devLog } from '../log/devLog';
import type { WriteFields } from '../platform/ports';
import type { ChatMessage } from './ChatMessage';
import { chatOverFake } from './chatControllers.testing';
import { withQuietFakeTimers } from './quietFakeTimers.testing';

const message: ChatMessage = { userId: 'u1', userName: 'Mya', photoUrl: null, message: 'မင်္ဂလာပါ' };

function stored(i: number): WriteFields {
  return {
    userId: `u${i % 3}`,
    userName: `User ${i}`,
    photoUrl: null,
    message: `message ${i}`,
    createdAt: { kind: 'timestamp', millis: Date.UTC(2026, 0, 1) + i * 1000 },
  };
}

withQuietFakeTimers();

/** The ready step runs one frame after the first draw. */
async function ready(controller: { scheduleReady(): void }): Promise<void> {
  controller.scheduleReady();
  await vi.advanceTimersByTimeAsync(20);
}

describe('the message list binding', () => {
  it('starts one frame after ready, lists the newest 50 newest first, and ends on close', async () => {
    const { cloud, controller } = chatOverFake();
    for (let i = 1; i <= 60; i++) cloud.putDocument('messages', `m${i}`, stored(i));
    expect(cloud.callsOf('watchQuery')).toHaveLength(0);
    await ready(controller);
    expect(cloud.callsOf('watchQuery')).toEqual([
      { op: 'watchQuery', query: { collection: 'messages', orderBy: 'createdAt', limit: 50 } },
    ]);
    const texts = controller.messages.value.map((m) => m.message);
    expect(texts).toHaveLength(50);
    expect(texts[0]).toBe('message 60');
    expect(texts.at(-1)).toBe('message 11');

    controller.close();
    expect(cloud.liveWatcherCount()).toBe(0);
    cloud.putDocument('messages', 'm61', stored(61));
    expect(controller.messages.value[0].message).toBe('message 60');
  });

  it('an unreadable document is left out alone, logged once while it stays', async () => {
    const errors = vi.spyOn(devLog, 'error').mockImplementation(() => {});
    const { cloud, controller } = chatOverFake();
    cloud.putDocument('messages', 'm1', stored(1));
    await ready(controller);
    expect(controller.messages.value.map((m) => m.message)).toEqual(['message 1']);

    cloud.putDocument('messages', 'bad', { ...stored(2), userName: 42 });
    cloud.putDocument('messages', 'm3', stored(3));
    cloud.putDocument('messages', 'm4', stored(4));
    expect(controller.messages.value.map((m) => m.message)).toEqual(['message 4', 'message 3', 'message 1']);
    expect(errors.mock.calls.filter(([text]) => String(text).includes('bad'))).toHaveLength(1);
    errors.mockRestore();
  });

  it('a controller closed before its ready step never binds', async () => {
    const { cloud, controller } = chatOverFake();
    controller.scheduleReady();
    controller.close();
    await vi.advanceTimersByTimeAsync(20);
    expect(cloud.callsOf('watchQuery')).toHaveLength(0);
  });
});

describe('send', () => {
  it('writes exactly the five fields with the server’s time, with the author’s post time naming it, and clears the input before the write ends', async () => {
    const { cloud, controller } = chatOverFake();
    controller.type('မင်္ဂလာပါ');
    controller.send(message);
    expect(controller.input.value).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    const [id] = cloud.documentIds('messages');
    expect(cloud.callsOf('addDocumentWith')).toEqual([
      {
        op: 'addDocumentWith',
        collection: 'messages',
        fields: {
          userId: 'u1',
          userName: 'Mya',
          photoUrl: null,
          message: 'မင်္ဂလာပါ',
          createdAt: { kind: 'serverTimestamp' },
        },
        alongside: {
          collection: 'postTimes',
          id: 'u1',
          fields: { lastPostAt: { kind: 'serverTimestamp' }, messageId: id },
        },
      },
    ]);
    expect(cloud.document('messages', id)?.createdAt).toEqual({
      kind: 'timestamp',
      millis: cloud.serverTime,
    });
  });
});

describe('the posting interval', () => {
  it.each([
    { gap: 0, sent: 1 },
    { gap: POST_INTERVAL_MS - 1, sent: 1 },
    { gap: POST_INTERVAL_MS, sent: 2 },
  ])('a second post $gap ms after the first: $sent sent', async ({ gap, sent }) => {
    const { cloud, controller, notSent } = chatOverFake();
    controller.send(message);
    await vi.advanceTimersByTimeAsync(gap);
    controller.type('second');
    controller.send({ ...message, message: 'second' });
    await vi.advanceTimersByTimeAsync(0);
    expect(cloud.callsOf('addDocumentWith')).toHaveLength(sent);
    // Held back, the text stays in the field and the user is asked to wait.
    expect(controller.input.value).toBe(sent === 2 ? '' : 'second');
    expect(notSent).toEqual(sent === 2 ? [] : ['Wait a moment']);
  });

  it('a post the cloud refuses soon after the last one asks to wait; one long after says not sent', async () => {
    const { cloud, controller, notSent } = chatOverFake();
    controller.send(message);
    await vi.advanceTimersByTimeAsync(POST_INTERVAL_MS);
    cloud.refuseWrites = true;
    controller.send(message);
    await vi.advanceTimersByTimeAsync(60_000);
    controller.type('');
    controller.send(message);
    await vi.advanceTimersByTimeAsync(0);
    expect(notSent).toEqual(['Wait a moment', 'Message not sent']);
    expect(controller.input.value).toBe(`shown:${message.message}`);
  });
});

describe('a refused write is not lost', () => {
  it('puts the text back as the field shows it, with a notice', async () => {
    const { cloud, controller, notSent } = chatOverFake();
    cloud.refuseWrites = true;
    controller.type('typed');
    controller.send(message);
    expect(controller.input.value).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.input.value).toBe(`shown:${message.message}`);
    expect(notSent).toEqual(['Message not sent']);
  });

  it('keeps what was typed meanwhile, and still tells', async () => {
    const { cloud, controller, notSent } = chatOverFake();
    cloud.refuseWrites = true;
    controller.send(message);
    controller.type('next one');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.input.value).toBe('next one');
    expect(notSent).toEqual(['Message not sent']);
  });

  it('a write still pending (held offline by the cloud client) is not a failure', async () => {
    const { cloud, controller, notSent } = chatOverFake();
    cloud.addDocumentWith = () => new Promise<string>(() => {});
    controller.send(message);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.input.value).toBe('');
    expect(notSent).toEqual([]);
  });
});
