import { useEffect, useRef } from 'react';
import { MESSAGE_MAX_CHARS } from '../data/messageLimits';
import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import type { Observable } from '../toolkit/Observable';
import './chat.css';

export const inputHint = 'Type a message...';

/**
 * What a key makes the field send up the page besides its keydown and keyup (which Ionic's
 * focus ring follows). Nothing above the field needs them, yet React's root hears each on its
 * way down to the field as well as on its way up, and dispatches it through the screen's tree:
 * they are stopped at the window, before they go down, and the field's input is heard there.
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

/**
 * The hint is in the field only while the field is empty: while it is there, the browser sets
 * again at every key whether it shows, and restyles the field for it.
 */
function showHint(input: HTMLInputElement): void {
  const hint = input.value === '' ? inputHint : null;
  if (input.getAttribute('placeholder') === hint) return;
  if (hint === null) input.removeAttribute('placeholder');
  else input.setAttribute('placeholder', hint);
}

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
      showHint(input);
    };
    show();
    return text.subscribe(show);
  }, [text]);
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    const heard = (event: Event) => {
      if (event.target !== input) return;
      event.stopPropagation();
      if (event.type === 'input') onType(input.value);
    };
    for (const type of keyEvents) window.addEventListener(type, heard, { capture: true });
    return () => {
      for (const type of keyEvents) window.removeEventListener(type, heard, { capture: true });
    };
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
        placeholder={text.value === '' ? inputHint : undefined}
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
