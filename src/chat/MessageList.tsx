import { useCallback, useMemo, useRef, useState } from 'react';
import { withoutBidiControls } from '../data/messageText';
import type { CloudUser } from '../platform/ports';
import { foldPoint, type FoldBound } from '../text/foldText';
import { asUnicode, shownInitial, shownName } from '../text/outsideText';
import type { ZawgyiDetector } from '../text/zawgyiDetector';
import { usePaintedOnce } from '../toolkit/usePaintedOnce';
import { isOwnMessage, type ChatMessage } from './ChatMessage';
import { MessageBubble } from './MessageBubble';
import { useNearRows } from './nearRows';
import './chat.css';

/** A bubble this tall at most (about a third of a phone screen) until "more" is tapped. */
export const bubbleFold: FoldBound = { lines: 10, chars: 280 };

/**
 * What the chat draws as it opens, the newest first: what fills a tall phone's list (a list of
 * 740 px holds about 1,100 characters of 15 px Burmese in folded bubbles, or a dozen one-line
 * ones). Each long bubble more costs its layout in the opening frame; the older messages
 * follow in the task after that is painted.
 */
export const openingDraw = { messages: 14, chars: 1200 };

/** The rows the opening frame draws in full: at most the opening draw. */
const openingRows = { from: 0, to: openingDraw.messages };

/** How many of the newest messages the opening draw holds. */
export function openingCount(messages: readonly ChatMessage[]): number {
  let chars = 0;
  for (let i = 0; i < messages.length; i++) {
    chars += Math.min(messages[i].message.length, bubbleFold.chars);
    if (i + 1 >= openingDraw.messages || chars >= openingDraw.chars) return i + 1;
  }
  return messages.length;
}

export interface MessageListProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  user: CloudUser | null;
  /** Measured by the caller at this redraw. */
  rendersUnicode: boolean;
  /** Null while it loads: no message is drawn until then. */
  detector: ZawgyiDetector | null;
}

/** Names the message whose bubble was opened; deliveries bring new objects, so not by identity. */
const openKey = (message: ChatMessage) => `${message.userId}\n${message.message}`;

/**
 * Drawn bottom-up: the newest message sits at the bottom and the view starts there
 * (a reversed column keeps the scroll anchored to the bottom as messages arrive).
 */
export function MessageList({ messages, user, rendersUnicode, detector }: MessageListProps) {
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const open = useCallback((key: string) => setOpened((keys) => new Set(keys).add(key)), []);
  // Until the opening draw is painted; the list is then whole for the rest of the visit.
  const whole = usePaintedOnce(detector !== null && openingCount(messages) > 0);
  const drawn = detector === null ? 0 : whole ? messages.length : openingCount(messages);
  const texts = useMemo(
    () =>
      detector === null
        ? []
        : messages.slice(0, drawn).map((message) => {
            // Folded in Unicode, where letter clusters are what they seem; the bubble converts.
            const text = withoutBidiControls(asUnicode(message.message, detector));
            const name = withoutBidiControls(shownName(message.userName, rendersUnicode, detector));
            const initial = shownInitial(withoutBidiControls(message.userName), rendersUnicode, detector);
            return { message, text, name, initial, fold: foldPoint(text, bubbleFold) };
          }),
    [messages, detector, rendersUnicode, drawn],
  );
  const list = useRef<HTMLDivElement>(null);
  // Fifty long Burmese texts are laid out only as they come near the view.
  const near = useNearRows(list, texts, openingRows);
  return (
    <div
      ref={list}
      className="chat-messages"
      data-testid="chat-messages"
      role="log"
      aria-label="Messages"
      // The older messages joining the opening draw are no news to announce.
      aria-busy={texts.length < messages.length && detector !== null}
    >
      {texts.map(({ message, text, name, initial, fold }, index) => {
        const key = openKey(message);
        const folded = fold < text.length && !opened.has(key);
        return (
          <MessageBubble
            key={index}
            message={message}
            own={isOwnMessage(message, user)}
            text={folded ? text.slice(0, fold).trimEnd() : text}
            name={name}
            initial={initial}
            rendersUnicode={rendersUnicode}
            moreKey={folded ? key : null}
            onMore={open}
            away={index < near.from || index >= near.to}
          />
        );
      })}
    </div>
  );
}
