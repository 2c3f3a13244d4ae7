import { LATEST_MESSAGES_LIMIT } from '../data/messageLimits';
import { devLog } from '../log/devLog';
import type { CloudPort, LiveObserver, NewestFirstQuery, Subscription } from '../platform/ports';
import { readChatMessage, type ChatMessage } from './ChatMessage';

export type MessageCloud = Pick<CloudPort, 'addDocument' | 'serverTimestamp' | 'watchQuery'>;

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
   * device's. Rejects when the cloud refuses the write.
   */
  async addMessage(message: ChatMessage): Promise<void> {
    await this.cloud.addDocument(messagesCollection, {
      userId: message.userId,
      userName: message.userName,
      photoUrl: message.photoUrl ?? null,
      message: message.message,
      createdAt: this.cloud.serverTimestamp(),
    });
  }

  /**
   * The newest messages, newest first, again on every change. A delivery holding a document
   * that cannot be read is skipped whole, so the list on screen stays as it was.
   */
  latestMessages(observer: LiveObserver<readonly ChatMessage[]>): Subscription {
    return this.cloud.watchQuery(latestMessagesQuery, {
      next: (docs) => {
        let messages: ChatMessage[];
        try {
          messages = docs.map((doc) => readChatMessage(doc.data));
        } catch (error) {
          devLog.error(`Chat delivery skipped: ${String(error)}`);
          return;
        }
        observer.next(messages);
      },
      error: (error) => observer.error(error),
    });
  }
}
