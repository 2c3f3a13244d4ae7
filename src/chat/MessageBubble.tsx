import { memo } from 'react';
import { burmeseLang } from '../text/burmeseLang';
import { unicodeToZawgyi } from '../text/myanmarText';
import { BurmeseText } from '../ui/BurmeseText';
import { Avatar } from './Avatar';
import type { ChatMessage } from './ChatMessage';
import './chat.css';

export interface MessageBubbleProps {
  message: ChatMessage;
  own: boolean;
  /** The text in Unicode, without direction controls; its head when folded. */
  text: string;
  /** The author's name and its first letter as this phone shows them, without direction controls. */
  name: string;
  initial: string;
  /** Measured by the caller at this redraw. */
  rendersUnicode: boolean;
  /** Given when the text is folded: "more" hands it back to `onMore` to show the whole. */
  moreKey: string | null;
  onMore: (key: string) => void;
  /** Far from the view: its text is not laid out, the size it last had stands in for it. */
  away: boolean;
}

function BubbleText({
  text,
  rendersUnicode,
  moreKey,
  onMore,
}: Omit<MessageBubbleProps, 'message' | 'own' | 'name' | 'initial' | 'away'>) {
  // Marked by what it holds, so that the English "more" beside it keeps the page's language.
  const shown = (
    <span lang={burmeseLang(text)}>
      <BurmeseText text={text} rendersUnicode={rendersUnicode} />
    </span>
  );
  if (moreKey === null) return shown;
  return (
    <>
      {shown}
      {'… '}
      <button type="button" className="chat-bubble__more" onClick={() => onMore(moreKey)}>
        more
      </button>
    </>
  );
}

/**
 * What an away bubble is named, as its hidden text would read: the browser leaves the inside
 * of a bubble that is not laid out out of the accessibility tree, and a screen reader moving
 * through the messages would otherwise meet the row without its text.
 */
function awayName({
  text,
  rendersUnicode,
  moreKey,
}: Pick<MessageBubbleProps, 'text' | 'rendersUnicode' | 'moreKey'>) {
  const shown = rendersUnicode ? text : unicodeToZawgyi(text);
  return moreKey === null ? shown : `${shown}…`;
}

/**
 * Own messages on the right in green; others on the left, under the author's name beside the
 * avatar. Name and text each run in their own direction, isolated from each other and from the
 * page, and without the controls that would reorder them: no name or text can pose as another.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  own,
  name,
  initial,
  away,
  ...text
}: MessageBubbleProps) {
  const bubble = (side: string) => `chat-bubble chat-bubble--${side}${away ? ' chat-bubble--away' : ''}`;
  const named = away ? { role: 'article', 'aria-label': awayName(text), lang: burmeseLang(text.text) } : {};
  if (own) {
    return (
      <div className="chat-row chat-row--own" data-testid="message-own">
        <div className={bubble('own')} dir="auto" {...named}>
          <BubbleText {...text} />
        </div>
      </div>
    );
  }
  return (
    <div className="chat-row chat-row--other" data-testid="message-other">
      <div className="chat-row__name">
        <bdi lang={burmeseLang(name)}>{name}</bdi>
      </div>
      <div className="chat-row__line">
        <Avatar photoUrl={message.photoUrl} initial={initial} />
        <div className={bubble('other')} dir="auto" {...named}>
          <BubbleText {...text} />
        </div>
      </div>
    </div>
  );
});
