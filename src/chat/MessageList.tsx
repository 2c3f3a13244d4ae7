import { useCallback, useMemo, useState } from 'react';
import { withoutBidiControls } from '../data/messageText';
import type { CloudUser } from '../platform/ports';
import { foldPoint, type FoldBound } from '../text/foldText';
import { asUnicode, shownInitial, shownName } from '../text/outsideText';
import type { ZawgyiDetector } from '../text/zawgyiDetector';
import { isOwnMessage, type ChatMessage } from './ChatMessage';
import { MessageBubble } from './MessageBubble';
import './chat.css';

/** A bubble this tall at most (about a third of a phone screen) until "more" is tapped. */
export const bubbleFold: FoldBound = { lines: 10, chars: 280 };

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
  const texts = useMemo(
    () =>
      detector === null
        ? []
        : messages.map((message) => {
            // Folded in Unicode, where letter clusters are what they seem; the bubble converts.
            const text = withoutBidiControls(asUnicode(message.message, detector));
            const name = withoutBidiControls(shownName(message.userName, rendersUnicode, detector));
            const initial = shownInitial(withoutBidiControls(message.userName), rendersUnicode, detector);
            return { message, text, name, initial, fold: foldPoint(text, bubbleFold) };
          }),
    [messages, detector, rendersUnicode],
  );
  return (
    <div className="chat-messages" data-testid="chat-messages" role="log" aria-label="Messages">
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
          />
        );
      })}
    </div>
  );
}
