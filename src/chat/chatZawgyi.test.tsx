import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log/devLog';
import type { WriteFields } from '../platform/ports';
import { createFakeCloud } from '../platform/testing/fakeCloud';
import { createFakeTextMeasure, type FakeFont } from '../platform/testing/fakeTextMeasure';
import { unicodeToZawgyi, zawgyiToUnicode } from '../text/myanmarText';
import type { ZawgyiDetector } from '../text/zawgyiDetector';
import { loadShippedDetector, shippedDetector } from '../text/zawgyiDetector.testing';
import { chatOverFake, signInOverFake } from './chatControllers.testing';
import { showRoute } from '../toolkit/showRoute.testing';
import { ChatScreen } from './ChatScreen';
import { withQuietFakeTimers } from './quietFakeTimers.testing';

// "Mingalaba" and "Aung Aung", stored right (Unicode) and as a Zawgyi keyboard types them.
const unicodeText = 'မင်္ဂလာပါ ခင်ဗျာ';
const unicodeName = 'အောင်အောင်';
const zawgyiText = unicodeToZawgyi(unicodeText);
const zawgyiName = unicodeToZawgyi(unicodeName);

function post(text: string, userName: string): WriteFields {
  return {
    userId: 'u-other',
    userName,
    photoUrl: null,
    message: text,
    createdAt: { kind: 'timestamp', millis: 1 },
  };
}

withQuietFakeTimers();

async function openChat(font: FakeFont, stored: WriteFields, loadDetector = loadShippedDetector) {
  const cloud = createFakeCloud();
  cloud.putDocument('messages', 'm1', stored);
  const { controller: signIn } = signInOverFake(cloud);
  const { controller: chat } = chatOverFake(cloud, loadDetector);
  showRoute({
    screen: (
      <ChatScreen
        chat={chat}
        signIn={signIn}
        feed={null}
        textMeasure={createFakeTextMeasure(font)}
        onBack={() => {}}
        openLogin={() => {}}
      />
    ),
    controllers: [signIn, chat],
  });
  await act(() => vi.advanceTimersByTimeAsync(20));
  return { cloud };
}

const bubble = () => screen.getByTestId('message-other');
const part = (selector: string) => bubble().querySelector(selector)?.textContent;

describe('chat text in either encoding', () => {
  it('has fixtures whose Zawgyi is detected and differs from the Unicode', () => {
    expect([zawgyiText, zawgyiName].map((t) => shippedDetector.isZawgyi(t))).toEqual([true, true]);
    expect(zawgyiText).not.toBe(unicodeText);
    expect(zawgyiName).not.toBe(unicodeName);
  });

  it.each([
    {
      font: 'unicode',
      text: zawgyiText,
      name: zawgyiName,
      shown: zawgyiToUnicode(zawgyiText),
      shownName: unicodeName,
    },
    { font: 'unicode', text: unicodeText, name: unicodeName, shown: unicodeText, shownName: unicodeName },
    { font: 'zawgyi', text: zawgyiText, name: zawgyiName, shown: zawgyiText, shownName: zawgyiName },
    { font: 'zawgyi', text: unicodeText, name: unicodeName, shown: zawgyiText, shownName: unicodeName },
    { font: 'unicode', text: '47 again!', name: 'Hla Hla', shown: '47 again!', shownName: 'Hla Hla' },
    { font: 'zawgyi', text: '47 again!', name: 'Hla Hla', shown: '47 again!', shownName: 'Hla Hla' },
  ] as const)('a $font phone shows "$text" by "$name" as "$shown" by "$shownName"', async (c) => {
    await openChat(c.font, post(c.text, c.name));
    expect(part('.chat-bubble')).toBe(c.shown);
    expect(part('.chat-row__name')).toBe(c.shownName);
    expect(part('.chat-avatar')).toBe(Array.from(c.shownName)[0]);
  });

  it('gives a Zawgyi-named account its Unicode initial in the app bar', async () => {
    const { cloud } = await openChat('unicode', post('hi', 'x'));
    act(() => cloud.setUser({ uid: 'u-me', displayName: zawgyiName, photoURL: null }));
    expect(screen.getByLabelText('Account')).toHaveTextContent('အ');
  });

  it('draws no message until the detector has loaded', async () => {
    let loaded: (detector: ZawgyiDetector) => void = () => {};
    const waiting = new Promise<ZawgyiDetector>((resolve) => (loaded = resolve));
    await openChat('unicode', post(zawgyiText, zawgyiName), () => waiting);
    expect(screen.queryByTestId('message-other')).toBeNull();
    await act(async () => loaded(shippedDetector));
    expect(bubble()).toHaveTextContent(zawgyiToUnicode(zawgyiText));
  });

  it('shows the messages as the font alone decides when the detector cannot load, and logs why', async () => {
    const logged: string[] = [];
    setLogSink((_level, message) => logged.push(message));
    await openChat('zawgyi', post(unicodeText, unicodeName), () => Promise.reject(new Error('chunk gone')));
    expect(bubble()).toHaveTextContent(zawgyiText);
    expect(logged.join('\n')).toContain('chunk gone');
  });
});
