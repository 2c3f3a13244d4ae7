import type { CloudUser, DocumentFields } from '../platform/ports';

/** One chat message as the app holds it; the text is Unicode. */
export interface ChatMessage {
  readonly message: string;
  /** The author's uid; empty when the account has none. */
  readonly userId: string;
  /** The author's name at posting time; empty when the account has none. */
  readonly userName: string;
  readonly photoUrl: string | null;
}

/** A message in `user`'s name. Name and picture are the account's own, as the access rules demand. */
export function chatMessageFrom(user: CloudUser, text: string): ChatMessage {
  return {
    message: text,
    userId: user.uid,
    userName: user.displayName ?? '',
    photoUrl: user.photoURL ?? null,
  };
}

function requiredText(data: DocumentFields, field: string): string {
  const value = data[field];
  if (typeof value !== 'string') throw new TypeError(`Message field "${field}" is not text`);
  return value;
}

/**
 * Reads one stored message. A missing or mistyped required field throws a `TypeError`, so
 * the caller can leave that document out.
 */
export function readChatMessage(data: DocumentFields | null): ChatMessage {
  if (data === null) throw new TypeError('Message document has no data');
  const photo = data.photoUrl;
  if (photo !== undefined && photo !== null && typeof photo !== 'string') {
    throw new TypeError('Message field "photoUrl" is not text');
  }
  return {
    message: requiredText(data, 'message'),
    userId: requiredText(data, 'userId'),
    userName: requiredText(data, 'userName'),
    photoUrl: typeof photo === 'string' ? photo : null,
  };
}

/** A message is the viewer's own only while its author is the one signed in. */
export function isOwnMessage(message: ChatMessage, user: CloudUser | null): boolean {
  return user !== null && user.uid === message.userId;
}
