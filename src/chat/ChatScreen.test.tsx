import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CloudUser } from '../platform/ports';
import type { FakeFont } from '../platform/testing/fakeTextMeasure';
import { unicodeToZawgyi } from '../text/myanmarText';
import { openChatScreen, storedPost } from './chatScreen.testing';
import { bubbleFold } from './MessageList';
import { withQuietFakeTimers } from './quietFakeTimers.testing';

const aung: CloudUser = { uid: 'u-aung', displayName: 'Aung Aung', photoURL: null };
const burmese = '\u1019\u103C\u1014\u103A\u1019\u102C';

withQuietFakeTimers();

const openChat = (font: FakeFont = 'unicode') =>
  openChatScreen(
    [storedPost(1, 'u-hla', 'Hla Hla', 'older'), storedPost(2, 'u-aung', 'Aung Aung', burmese)],
    { font },
  );

describe('the conversation', () => {
  it('the newest message is drawn last (at the bottom of the reversed column) and first in the list', async () => {
    await openChat();
    const list = screen.getByRole('log', { name: 'Messages' });
    // The column is reversed, so the first child is the one at the bottom.
    expect(list.firstElementChild).toHaveTextContent(burmese);
    expect(list.lastElementChild).toHaveTextContent('older');
  });

  it('a message is own only while its author is signed in', async () => {
    const { cloud } = await openChat();
    expect(screen.queryAllByTestId('message-own')).toHaveLength(0);
    expect(screen.getAllByTestId('message-other')).toHaveLength(2);

    act(() => cloud.setUser(aung));
    const own = screen.getAllByTestId('message-own');
    expect(own).toHaveLength(1);
    expect(own[0]).toHaveTextContent(burmese);
    expect(within(own[0]).queryByText('Aung Aung')).toBeNull();
    expect(screen.getByLabelText('Account')).toHaveTextContent('A');

    act(() => cloud.setUser({ ...aung, uid: 'u-someone-else' }));
    expect(screen.queryAllByTestId('message-own')).toHaveLength(0);

    act(() => cloud.setUser(null));
    const others = screen.getAllByTestId('message-other');
    expect(others).toHaveLength(2);
    expect(within(others[0]).getByText('Aung Aung')).toBeVisible();
    expect(screen.queryByLabelText('Account')).toBeNull();
  });

  it('on a Zawgyi phone the stored Unicode is shown in Zawgyi', async () => {
    await openChat('zawgyi');
    const list = screen.getByRole('log', { name: 'Messages' });
    expect(list.firstElementChild).toHaveTextContent(unicodeToZawgyi(burmese));
    expect(list.firstElementChild).not.toHaveTextContent(burmese);
  });
});

describe('a tall message', () => {
  const tall = `${'line\n'.repeat(1999)}end`;

  it.each([
    ['1,999 new lines and a word', tall],
    ['2,000 letters without a break', 'w'.repeat(2000)],
  ])(
    '%s is folded behind "more", which opens it whole and keeps it open as new messages come',
    async (_, text) => {
      const { cloud } = await openChat();
      act(() => cloud.putDocument('messages', 'm3', storedPost(3, 'u-hla', 'Hla Hla', text)));
      const bubble = () => screen.getByRole('log', { name: 'Messages' }).firstElementChild as HTMLElement;
      const shown = () =>
        within(bubble()).getByText((_, el) => el?.classList.contains('chat-bubble') ?? false);
      expect(shown().textContent?.length).toBeLessThanOrEqual(bubbleFold.chars + 8);
      expect(shown().textContent?.split('\n').length).toBeLessThanOrEqual(bubbleFold.lines);
      fireEvent.click(within(bubble()).getByRole('button', { name: 'more' }));
      expect(shown().textContent).toBe(text);

      act(() => cloud.putDocument('messages', 'm4', storedPost(4, 'u-hla', 'Hla Hla', 'newer')));
      expect(bubble()).toHaveTextContent('newer');
      const opened = screen
        .getAllByTestId('message-other')
        .find((el) => el.textContent?.includes('end') || el.textContent?.includes('www'));
      expect(opened?.querySelector('.chat-bubble')?.textContent).toBe(text);
      expect(screen.queryByRole('button', { name: 'more' })).toBeNull();
    },
  );

  it('a short message has no "more"', async () => {
    await openChat();
    expect(screen.queryByRole('button', { name: 'more' })).toBeNull();
  });
});

describe('the send button', () => {
  it('signed out: opens the login screen with the trimmed text and keeps it in the field', async () => {
    const { openLogin, chat } = await openChat();
    fireEvent.input(screen.getByRole('textbox', { name: 'Message' }), { target: { value: '  hi there ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(openLogin).toHaveBeenCalledWith('hi there');
    expect(chat.input.value).toBe('  hi there ');
  });

  it('signed in: posts the text, clears the field, and the field takes at most 2,000 characters', async () => {
    const { cloud } = await openChat();
    act(() => cloud.setUser(aung));
    const field = screen.getByRole('textbox', { name: 'Message' });
    expect(field).toHaveAttribute('maxLength', '2000');
    fireEvent.input(field, { target: { value: 'hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(field).toHaveValue('');
    expect(cloud.callsOf('addDocumentWith').map((call) => call.fields.message)).toEqual(['hello']);
  });
});

describe('typing', () => {
  it('a key redraws the composer alone: no font is measured and the bubbles stay as drawn', async () => {
    const { textMeasure, chat } = await openChat();
    const field = screen.getByRole('textbox', { name: 'Message' });
    const bubbles = Array.from(screen.getByRole('log', { name: 'Messages' }).children);
    const measured = textMeasure.measured.length;
    for (const typed of ['m', '\u1019', '\u1019\u1004\u103A'])
      fireEvent.input(field, { target: { value: typed } });
    expect(field).toHaveValue('\u1019\u1004\u103A');
    expect(chat.input.value).toBe('\u1019\u1004\u103A');
    expect(textMeasure.measured.slice(measured)).toEqual([]);
    const after = Array.from(screen.getByRole('log', { name: 'Messages' }).children);
    expect(after.every((bubble, i) => bubble === bubbles[i]) && after.length === bubbles.length).toBe(true);
  });

  it.each([
    ['beforeinput', 0],
    ['textInput', 0],
    ['input', 0],
    ['keypress', 0],
    ['selectionchange', 0],
    ['compositionupdate', 0],
    // Ionic's focus ring follows the keys on the document.
    ['keydown', 2],
    ['keyup', 2],
  ])("a key's %s is heard above the field, on its way down and up, %i times", async (type, heardAbove) => {
    await openChat();
    const field = screen.getByRole('textbox', { name: 'Message' });
    // React's root sits between the document and the screen: whatever the document hears on
    // the way down, the root hears too, and dispatches through the whole tree.
    let heard = 0;
    const hear = () => (heard += 1);
    for (const capture of [true, false]) document.addEventListener(type, hear, { capture });
    try {
      field.dispatchEvent(new Event(type, { bubbles: true }));
    } finally {
      for (const capture of [true, false]) document.removeEventListener(type, hear, { capture });
    }
    expect(heard).toBe(heardAbove);
  });

  it("another field's input still goes down and up the page", async () => {
    await openChat();
    const other = document.body.appendChild(document.createElement('input'));
    let heard = 0;
    const hear = () => (heard += 1);
    for (const capture of [true, false]) document.addEventListener('input', hear, { capture });
    try {
      other.dispatchEvent(new Event('input', { bubbles: true }));
    } finally {
      for (const capture of [true, false]) document.removeEventListener('input', hear, { capture });
      other.remove();
    }
    expect(heard).toBe(2);
  });

  it('the hint is in the field only while the field is empty, however its text changed', async () => {
    const { chat } = await openChat();
    const field = screen.getByRole('textbox', { name: 'Message' });
    const steps: [string, () => void, string | null][] = [
      ['opened', () => undefined, 'Type a message...'],
      ['a key', () => fireEvent.input(field, { target: { value: '\u1019' } }), null],
      ['another key', () => fireEvent.input(field, { target: { value: '\u1019\u1004' } }), null],
      ['deleted to empty', () => fireEvent.input(field, { target: { value: '' } }), 'Type a message...'],
      ['a refused post put back', () => act(() => chat.type('returned')), null],
      ['cleared by a send', () => act(() => chat.type('')), 'Type a message...'],
    ];
    for (const [step, change, hint] of steps) {
      change();
      expect([step, field.getAttribute('placeholder')]).toEqual([step, hint]);
    }
  });

  it('the chat hears each input as the field holds it, though the input goes no further', async () => {
    const { chat } = await openChat();
    const field = screen.getByRole('textbox', { name: 'Message' });
    for (const typed of ['\u1019', '\u1019\u1004\u103A', '']) {
      fireEvent.input(field, { target: { value: typed } });
      expect(chat.input.value).toBe(typed);
    }
  });

  it('the field shows what the chat puts back into it (a refused post) and clears with it', async () => {
    const { chat } = await openChat();
    const field = screen.getByRole('textbox', { name: 'Message' });
    act(() => chat.type('returned text'));
    expect(field).toHaveValue('returned text');
    act(() => chat.type(''));
    expect(field).toHaveValue('');
  });
});
