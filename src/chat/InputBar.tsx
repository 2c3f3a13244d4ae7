import { useEffect, useRef } from 'react';
import { MESSAGE_MAX_CHARS } from '../data/messageLimits';
import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import type { Observable } from '../toolkit/Observable';
import './chat.css';

export const inputHint = 'Type a message...';

/**
 * What a key makes the field send up the page besides its keydown and keyup (which Ionic's
 * focus ring follows). Nothing above the field listens for them but React's root, whose
 * dispatch of each, through the whole screen's tree, was the largest part of a key's script.
 */
const keyEvents = [
  'beforeinput',
  'textInput',
  'input',
  'keypress',
  'selectionchange',
  'compositionstart',
  'compositionupdate',
  'compositionend',
] as const;

const stopHere = (event: Event) => event.stopPropagation();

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
    const input = field.current;
    if (!input) return;
    const show = () => {
      if (input.value !== text.value) input.value = text.value;
    };
    show();
    for (const type of keyEvents) input.addEventListener(type, stopHere);
    const unsubscribe = text.subscribe(show);
    return () => {
      unsubscribe();
      for (const type of keyEvents) input.removeEventListener(type, stopHere);
    };
  }, [text]);
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    const heard = () => onType(input.value);
    input.addEventListener('input', heard);
    return () => input.removeEventListener('input', heard);
  }, [onType]);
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
      />
      <button className="chat-send" type="submit" aria-label="Send">
        <span className="chat-send__icon">
          <MaterialIcon codePoint={icon.send} />
        </span>
      </button>
    </form>
  );
}
