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
  private live: FollowedQuery | null = null;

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
   * The newest messages, newest first, again on every change; a list already delivered to
   * another listener (or while the room is kept warm) comes at once. One cloud query serves
   * every listener and stops when the last one leaves. A document that cannot be read is left
   * out alone, so one bad write does not hide the room; it is logged once, not on every
   * delivery that still holds it.
   */
  latestMessages(observer: LiveObserver<readonly ChatMessage[]>): Subscription {
    const query = this.follow();
    query.observers.add(observer);
    if (query.failed) observer.error(query.failed);
    else if (query.last !== null) observer.next(query.last);
    return { cancel: () => this.leave(query, observer) };
  }

  /**
   * Follows the query with nobody listening, so the room opens on what it last delivered.
   * Returns the release.
   */
  keepWarm(): () => void {
    const query = this.follow();
    query.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      query.holds -= 1;
      this.leave(query, null);
    };
  }

  /** The list last delivered, while the query is followed. */
  lastDelivery(): readonly ChatMessage[] | null {
    return this.live?.last ?? null;
  }

  private follow(): FollowedQuery {
    if (this.live) return this.live;
    const logged = new Set<string>();
    const query: FollowedQuery = {
      observers: new Set(),
      holds: 0,
      last: null,
      failed: null,
      subscription: null,
    };
    this.live = query;
    query.subscription = this.cloud.watchQuery(latestMessagesQuery, {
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
        query.last = messages;
        for (const observer of [...query.observers]) observer.next(messages);
      },
      error: (error) => {
        // The sequence has ended: whoever comes next follows the query anew.
        if (this.live === query) this.live = null;
        query.failed = error;
        for (const observer of [...query.observers]) observer.error(error);
      },
    });
    return query;
  }

  private leave(query: FollowedQuery, observer: LiveObserver<readonly ChatMessage[]> | null): void {
    if (observer) query.observers.delete(observer);
    if (query.observers.size > 0 || query.holds > 0 || this.live !== query) return;
    this.live = null;
    query.subscription?.cancel();
  }
}

interface FollowedQuery {
  readonly observers: Set<LiveObserver<readonly ChatMessage[]>>;
  holds: number;
  last: readonly ChatMessage[] | null;
  /** Set when the sequence ended with an error (a listener joining in that moment hears it too). */
  failed: Error | null;
  subscription: Subscription | null;
}
