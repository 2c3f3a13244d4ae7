import { randomUUID } from 'node:crypto';
import { postTimesCollection } from '../../src/data/messageLimits';
import type { WireFields } from '../../src/platform/devcloud/protocol';
import type { BatchWrite } from './DevCloud';

/**
 * The body of a chat post as the app sends it to `/cloud/batch`: the message and, in the same
 * batch, the author's post time naming it, without which the access rules refuse the message.
 */
export function messagePost(
  uid: string,
  fields: WireFields,
  messageId = randomUUID().replaceAll('-', ''),
): { writes: BatchWrite[] } {
  return {
    writes: [
      { collection: 'messages', id: messageId, fields },
      {
        collection: postTimesCollection,
        id: uid,
        fields: { lastPostAt: { __serverTimestamp: true }, messageId },
      },
    ],
  };
}
