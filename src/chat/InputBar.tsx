import { MESSAGE_MAX_CHARS } from '../data/messageLimits';
import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import type { Observable } from '../toolkit/Observable';
import { useObservable } from '../toolkit/useObservable';
import './chat.css';

export const inputHint = 'Type a message...';

export interface InputBarProps {
  /** Read here alone, so that a key redraws the composer and nothing else of the screen. */
  text: Observable<string>;
  onType: (text: string) => void;
  onSend: () => void;
}

/** The composer: one line of text and the send button, always enabled. */
export function InputBar({ text, onType, onSend }: InputBarProps) {
  const value = useObservable(text);
  return (
    <form
      className="chat-input-bar"
      onSubmit={(event) => {
        event.preventDefault();
        onSend();
      }}
    >
      <input
        className="chat-input"
        type="text"
        value={value}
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
