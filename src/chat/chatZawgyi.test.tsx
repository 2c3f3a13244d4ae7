import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../log/devLog';
import type { WriteFields } from '../platform/ports';
import type { FakeFont } from '../platform/testing/fakeTextMeasure';
import { unicodeToZawgyi, zawgyiToUnicode } from '../text/myanmarText';
import type { ZawgyiDetector } from '../text/zawgyiDetector';
import { loadShippedDetector, shippedDetector } from '../text/zawgyiDetector.testing';
import { openChatScreen, storedPost } from './chatScreen.testing';
import { withQuietFakeTimers } from './quietFakeTimers.testing';

// "Mingalaba" and "Aung Aung", stored right (Unicode) and as a Zawgyi keyboard types them.
const unicodeText = 'မင်္ဂလာပါ ခင်ဗျာ';
const unicodeName = 'အောင်အောင်';
const zawgyiText = unicodeToZawgyi(unicodeText);
const zawgyiName = unicodeToZawgyi(unicodeName);

const post = (text: string, userName: string) => storedPost(1, 'u-other', userName, text);

withQuietFakeTimers();

const openChat = (font: FakeFont, stored: WriteFields, loadDetector = loadShippedDetector) =>
  openChatScreen([stored], { font, loadDetector });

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
      initial: 'အ',
    },
    {
      font: 'unicode',
      text: unicodeText,
      name: unicodeName,
      shown: unicodeText,
      shownName: unicodeName,
      initial: 'အ',
    },
    {
      font: 'zawgyi',
      text: zawgyiText,
      name: zawgyiName,
      shown: zawgyiText,
      shownName: zawgyiName,
      initial: 'အ',
    },
    {
      font: 'zawgyi',
      text: unicodeText,
      name: unicodeName,
      shown: zawgyiText,
      shownName: unicodeName,
      initial: 'အ',
    },
    {
      font: 'unicode',
      text: '47 again!',
      name: 'Hla Hla',
      shown: '47 again!',
      shownName: 'Hla Hla',
      initial: 'H',
    },
    {
      font: 'zawgyi',
      text: '47 again!',
      name: 'Hla Hla',
      shown: '47 again!',
      shownName: 'Hla Hla',
      initial: 'H',
    },
  ] as const)('a $font phone shows "$text" by "$name" as "$shown" by "$shownName" ($initial)', async (c) => {
    await openChat(c.font, post(c.text, c.name));
    expect(part('.chat-bubble')).toBe(c.shown);
    expect(part('.chat-row__name')).toBe(c.shownName);
    // The first letter of the Unicode form: in Zawgyi the vowel sign E comes before its consonant.
    expect(part('.chat-avatar')).toBe(c.initial);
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
