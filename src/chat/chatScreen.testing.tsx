import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { WriteFields } from '../platform/ports';
import { createFakeCloud } from '../platform/testing/fakeCloud';
import { createFakeTextMeasure, type FakeFont } from '../platform/testing/fakeTextMeasure';
import { loadShippedDetector } from '../text/zawgyiDetector.testing';
import { showRoute } from '../toolkit/showRoute.testing';
import { chatOverFake, signInOverFake } from './chatControllers.testing';
import { ChatScreen } from './ChatScreen';

/** A stored message, by its order of posting. */
export function storedPost(i: number, userId: string, userName: string, text: string): WriteFields {
  return {
    userId,
    userName,
    photoUrl: null,
    message: text,
    createdAt: { kind: 'timestamp', millis: i * 1000 },
  };
}

/** The chat screen over a fake cloud holding `stored`, after its first frame and delivery (fake timers). */
export async function openChatScreen(
  stored: readonly WriteFields[],
  {
    font = 'unicode',
    loadDetector = loadShippedDetector,
  }: { font?: FakeFont; loadDetector?: typeof loadShippedDetector } = {},
) {
  const cloud = createFakeCloud();
  stored.forEach((fields, i) => cloud.putDocument('messages', `m${i + 1}`, fields));
  const { controller: signIn } = signInOverFake(cloud);
  const { controller: chat } = chatOverFake(cloud, loadDetector);
  const openLogin = vi.fn();
  const textMeasure = createFakeTextMeasure(font);
  showRoute({
    screen: (
      <ChatScreen
        chat={chat}
        signIn={signIn}
        feed={null}
        textMeasure={textMeasure}
        onBack={() => {}}
        openLogin={openLogin}
      />
    ),
    controllers: [signIn, chat],
  });
  await act(() => vi.advanceTimersByTimeAsync(20));
  return { cloud, chat, openLogin, textMeasure };
}
