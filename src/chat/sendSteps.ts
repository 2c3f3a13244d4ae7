import { isBlankText, withoutBidiControls } from '../data/messageText';
import type { CloudUser } from '../platform/ports';
import { postedText } from '../text/outsideText';
import type { ZawgyiDetector } from '../text/zawgyiDetector';
import { chatMessageFrom, type ChatMessage } from './ChatMessage';

/** What the send button does with the typed text. */
export type SendStep =
  | { readonly kind: 'login'; readonly pendingText: string }
  | { readonly kind: 'send'; readonly message: ChatMessage }
  | { readonly kind: 'nothing' };

/**
 * The send button's decision: the text trimmed and, when typed or pasted in Zawgyi, turned into Unicode;
 * without a user, the login screen with that text (possibly empty); with one, a message
 * unless the text is empty. Direction overrides, which the cloud refuses, are dropped; a text
 * with nothing visible counts as empty.
 */
export function sendStep(
  user: CloudUser | null,
  typed: string,
  rendersUnicode: boolean,
  detector: ZawgyiDetector,
): SendStep {
  const converted = postedText(withoutBidiControls(typed).trim(), rendersUnicode, detector);
  const text = isBlankText(converted) ? '' : converted;
  if (user === null) return { kind: 'login', pendingText: text };
  if (text === '') return { kind: 'nothing' };
  return { kind: 'send', message: chatMessageFrom(user, text) };
}
