import { LATEST_MESSAGES_LIMIT, postTimesCollection } from '../data/messageLimits';
import { devLog } from '../log/devLog';
import type { CloudPort, LiveObserver, NewestFirstQuery, Subscription } from '../platform/ports';
import { readChatMessage, type ChatMessage } from './ChatMessage';

export type MessageCloud = Pick<CloudPort, 'addDocumentWith' | 'serverTimestamp' | 'watchQuery'>;

export const messagesCollection = 'messages';

export const latestMessagesQuery: NewestFirstQuery = {
  collection: messagesCollection,
  orderBy: 'createdAt',
  limit: LATEST_MESSAGES_LIMIT,
};

/** The "messages" collection: adds documents and follows the newest ones. */
export class MessageStore {
  constructor(private readonly cloud: MessageCloud) {}

  /**
   * Exactly the five fields the access rules accept; the time is the server's, never the
   * device's. The author's post time goes in the same write, naming the message: the rules
   * refuse a post without it, or within the posting interval of the last one. Rejects when the
   * cloud refuses the write.
   */
  async addMessage(message: ChatMessage): Promise<void> {
    const fields = {
      userId: message.userId,
      userName: message.userName,
      photoUrl: message.photoUrl ?? null,
      message: message.message,
      createdAt: this.cloud.serverTimestamp(),
    };
    await this.cloud.addDocumentWith(messagesCollection, fields, (messageId) => ({
      collection: postTimesCollection,
      id: message.userId,
      fields: { lastPostAt: this.cloud.serverTimestamp(), messageId },
    }));
  }

  /**
   * The newest messages, newest first, again on every change. A document that cannot be read
   * is left out alone, so one bad write does not hide the room; it is logged once, not on
   * every delivery that still holds it.
   */
  latestMessages(observer: LiveObserver<readonly ChatMessage[]>): Subscription {
    const logged = new Set<string>();
    return this.cloud.watchQuery(latestMessagesQuery, {
      next: (docs) => {
        const messages: ChatMessage[] = [];
        for (const doc of docs) {
          try {
            messages.push(readChatMessage(doc.data));
          } catch (error) {
            if (logged.has(doc.id)) continue;
            logged.add(doc.id);
            devLog.error(`Chat message ${doc.id} skipped: ${String(error)}`);
          }
        }
        observer.next(messages);
      },
      error: (error) => observer.error(error),
    });
  }
}
