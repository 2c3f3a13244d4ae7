import { useEffect, useRef } from 'react';
import { MESSAGE_MAX_CHARS } from '../data/messageLimits';
import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import type { Observable } from '../toolkit/Observable';
import './chat.css';

export const inputHint = 'Type a message...';

export interface InputBarProps {
  /** The chat's text; the field shows it whenever the chat changes it (a send, a refused post). */
  text: Observable<string>;
  onType: (text: string) => void;
  onSend: () => void;
}

/** The composer: one line of text and the send button, always enabled. */
export function InputBar({ text, onType, onSend }: InputBarProps) {
  // The field keeps what is typed itself, so a key redraws nothing: the chat hears of it, and
  // only a text the chat sets otherwise is written back into the field.
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const show = () => {
      if (field.current && field.current.value !== text.value) field.current.value = text.value;
    };
    show();
    return text.subscribe(show);
  }, [text]);
  return (
    <form
      className="chat-input-bar"
      onSubmit={(event) => {
        event.preventDefault();
        onSend();
      }}
    >
      <input
        ref={field}
        className="chat-input"
        type="text"
        defaultValue={text.value}
        placeholder={inputHint}
        aria-label="Message"
        maxLength={MESSAGE_MAX_CHARS}
        enterKeyHint="send"
        autoComplete="off"
        onChange={(event) => onType(event.target.value)}
      />
      <button className="chat-send" type="submit" aria-label="Send">
        <span className="chat-send__icon">
          <MaterialIcon codePoint={icon.send} />
        </span>
      </button>
    </form>
  );
}
