import { useMemo } from 'react';
import { withoutBidiControls } from '../data/messageText';
import type { CloudUser } from '../platform/ports';
import { unicodeToZawgyi } from '../text/myanmarText';
import { isOwnMessage, type ChatMessage } from './ChatMessage';
import { MessageBubble } from './MessageBubble';
import './chat.css';

export interface MessageListProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  user: CloudUser | null;
  /** Measured by the caller at this redraw. */
  rendersUnicode: boolean;
}

/**
 * Drawn bottom-up: the newest message sits at the bottom and the view starts there
 * (a reversed column keeps the scroll anchored to the bottom as messages arrive).
 */
export function MessageList({ messages, user, rendersUnicode }: MessageListProps) {
  const texts = useMemo(
    () =>
      messages.map((message) =>
        withoutBidiControls(rendersUnicode ? message.message : unicodeToZawgyi(message.message)),
      ),
    [messages, rendersUnicode],
  );
  return (
    <div className="chat-messages" data-testid="chat-messages" role="log" aria-label="Messages">
      {messages.map((message, index) => (
        <MessageBubble key={index} message={message} own={isOwnMessage(message, user)} text={texts[index]} />
      ))}
    </div>
  );
}
