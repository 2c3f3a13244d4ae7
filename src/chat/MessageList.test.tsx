import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { unicodeToZawgyi } from '../text/myanmarText';
import { shippedDetector } from '../text/zawgyiDetector.testing';
import type { ChatMessage } from './ChatMessage';
import { MessageList, openingCount, openingDraw } from './MessageList';
import { withQuietFakeTimers } from './quietFakeTimers.testing';

withQuietFakeTimers();

/** Newest first, as delivered: `lengths[0]` is the newest message's length. */
const messages = (lengths: readonly number[]): ChatMessage[] =>
  lengths.map((length, i) => ({
    message: `${i} `.padEnd(length, 'က'),
    userId: `u${i % 3}`,
    userName: `Member ${i % 3}`,
    photoUrl: null,
  }));

describe('the opening draw', () => {
  it.each([
    ['no messages', [], 0],
    ['fewer short ones than it holds', Array(5).fill(40), 5],
    ['short ones up to its count of messages', Array(30).fill(40), openingDraw.messages],
    ['long ones, folded, up to its characters', Array(50).fill(600), Math.ceil(openingDraw.chars / 280)],
    ['one huge one, counted as folded, then short ones', [5000, ...Array(30).fill(40)], openingDraw.messages],
  ])('%s', (_, lengths, expected) => {
    expect(openingCount(messages(lengths))).toBe(expected);
  });
});

describe('opening on 50 long messages', () => {
  /** The number leading each drawn bubble's text, in the document's order. */
  const drawn = () =>
    screen
      .getAllByTestId(/^message-/)
      .map((row) => row.querySelector('.chat-bubble')?.textContent?.split(' ')[0]);

  it('draws the newest first, then the rest after that frame is painted, the newest still first', async () => {
    const all = messages(Array(50).fill(600));
    render(<MessageList messages={all} user={null} rendersUnicode detector={shippedDetector} />);
    const opening = openingCount(all);
    expect(opening).toBeLessThan(all.length);
    expect(drawn()).toEqual(all.slice(0, opening).map((_, i) => String(i)));
    expect(screen.getByRole('log', { name: 'Messages' })).toHaveAttribute('aria-busy', 'true');

    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(drawn()).toEqual(all.map((_, i) => String(i)));
    expect(screen.getByRole('log', { name: 'Messages' })).toHaveAttribute('aria-busy', 'false');
  });

  it('a delivery before that paint keeps the newest first and still ends whole', async () => {
    const all = messages(Array(50).fill(600));
    const { rerender } = render(
      <MessageList messages={all} user={null} rendersUnicode detector={shippedDetector} />,
    );
    const newer = [...messages([30]).map((m) => ({ ...m, message: 'new one' })), ...all.slice(0, 49)];
    rerender(<MessageList messages={newer} user={null} rendersUnicode detector={shippedDetector} />);
    expect(screen.getAllByTestId(/^message-/)[0]).toHaveTextContent('new one');
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.getAllByTestId(/^message-/)).toHaveLength(50);
    expect(screen.getAllByTestId(/^message-/)[0]).toHaveTextContent('new one');
  });
});

describe('the bubbles away from the view', () => {
  /** Whether each drawn bubble, newest first, has its text laid out. */
  const inFull = () =>
    screen.getAllByTestId(/^message-/).map((row) => !row.querySelector('.chat-bubble--away'));

  it.each([
    ['a Unicode phone', true, (text: string) => text],
    ['a Zawgyi phone', false, unicodeToZawgyi],
  ])(
    'once the list is whole, only the bubbles near the view are drawn in full; on %s the others are named by the text they hide',
    async (_, unicode, shown) => {
      // Every other one long enough to be folded.
      const all = messages(Array.from({ length: 50 }, (_, i) => (i % 2 ? 600 : 40)));
      render(<MessageList messages={all} user={null} rendersUnicode={unicode} detector={shippedDetector} />);
      const list = screen.getByRole('log', { name: 'Messages' });
      expect(inFull()).toEqual(all.slice(0, openingCount(all)).map(() => true));
      // The view runs from 0 to 700; the rows, 300 high, go up from its bottom.
      list.getBoundingClientRect = () => new DOMRect(0, 0, 400, 700);
      const rowTop = (row: Element) => 700 - (Array.from(list.children).indexOf(row) + 1) * 300;
      const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        return new DOMRect(0, rowTop(this), 300, 300);
      });
      try {
        await act(() => vi.advanceTimersByTimeAsync(100));
        // Within one view's height above it: the rows whose bottom is at -700 or below.
        expect(inFull()).toEqual(all.map((_, i) => i <= 4));
        const named = screen.getAllByRole('article').map((bubble) => bubble.getAttribute('aria-label') ?? '');
        expect(named).toHaveLength(45);
        named.forEach((name, i) => {
          const message = all[i + 5].message;
          // A folded one's name is its head, as the bubble shows it, marked as cut.
          if ((i + 5) % 2 === 0) expect(name).toBe(shown(message));
          else
            expect([name.endsWith('…'), shown(message).startsWith(name.slice(0, -1))]).toEqual([true, true]);
        });
      } finally {
        boxes.mockRestore();
      }
    },
  );
});
