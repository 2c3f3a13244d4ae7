import { createToken } from '../toolkit/Registry';
import type { Observable } from '../toolkit/Observable';
import type { LiveInfo } from './records';

/**
 * The dashboard's live record as other screens read it (the chat room's strip), without
 * importing the dashboard: it registers itself under `LiveFeedKey` while "/home" is on the stack.
 */
export interface LiveFeed {
  readonly live: Observable<LiveInfo>;
  readonly marketOpen: Observable<boolean>;
}

export const LiveFeedKey = createToken<LiveFeed>('LiveFeed');
