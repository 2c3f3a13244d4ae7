import { memo } from 'react';
import { Avatar } from './Avatar';
import type { ChatMessage } from './ChatMessage';
import './chat.css';

export interface MessageBubbleProps {
  message: ChatMessage;
  own: boolean;
  /** The text as this phone's font shows it. */
  text: string;
}

/** Own messages on the right in green; others on the left, under the author's name beside the avatar. */
export const MessageBubble = memo(function MessageBubble({ message, own, text }: MessageBubbleProps) {
  if (own) {
    return (
      <div className="chat-row chat-row--own" data-testid="message-own">
        <div className="chat-bubble chat-bubble--own">{text}</div>
      </div>
    );
  }
  return (
    <div className="chat-row chat-row--other" data-testid="message-other">
      <div className="chat-row__name">{message.userName}</div>
      <div className="chat-row__line">
        <Avatar photoUrl={message.photoUrl} name={message.userName} />
        <div className="chat-bubble chat-bubble--other">{text}</div>
      </div>
    </div>
  );
});
