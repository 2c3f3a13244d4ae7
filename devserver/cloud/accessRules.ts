import type { WireFields, WireValue } from '../../src/platform/devcloud/protocol';
import { isTimestamp } from './wireValues';

/** The same rules as firestore.rules, for the dev cloud. Pure: every input is passed in. */

export type AccessDecision =
  { readonly allowed: true } | { readonly allowed: false; readonly message: string };

export interface WriteRequest {
  /** The signed-in user, or null without a session. */
  readonly user: { readonly uid: string } | null;
  readonly collection: string;
  readonly id: string;
  /** The document before the write, or null when it does not exist. */
  readonly existing: WireFields | null;
  /** The written fields with every server timestamp already replaced by `serverTime`. */
  readonly incoming: WireFields;
  readonly serverTime: number;
}

const ALLOWED: AccessDecision = { allowed: true };
const refuse = (message: string): AccessDecision => ({ allowed: false, message });

const MESSAGE_FIELDS = ['userId', 'userName', 'photoUrl', 'message', 'createdAt'];

const isText = (value: WireValue | undefined): value is string => typeof value === 'string';

/** Reads: tips and messages (documents and queries) and settings/update; nothing else. */
export function decideRead(collection: string, id: string | null): AccessDecision {
  if (collection === 'tips' || collection === 'messages') return ALLOWED;
  if (collection === 'settings' && id === 'update') return ALLOWED;
  return refuse(`Reading ${id === null ? collection : `${collection}/${id}`} is not allowed`);
}

function onlyKeys(fields: WireFields, keys: readonly string[]): string | null {
  const extra = Object.keys(fields).filter((key) => !keys.includes(key));
  if (extra.length > 0) return `unexpected field ${extra.join(', ')}`;
  const missing = keys.filter((key) => !(key in fields));
  return missing.length > 0 ? `missing field ${missing.join(', ')}` : null;
}

function decideMessageCreate(request: WriteRequest): AccessDecision {
  const { user, incoming: data } = request;
  if (user === null) return refuse('Only a signed-in user may post a message');
  const keys = onlyKeys(data, MESSAGE_FIELDS);
  if (keys !== null) return refuse(`A message has exactly ${MESSAGE_FIELDS.join(', ')}: ${keys}`);
  if (data.userId !== user.uid) return refuse('A message must carry its author’s own userId');
  if (!isText(data.userName)) return refuse('userName must be text');
  if (data.photoUrl !== null && !isText(data.photoUrl)) return refuse('photoUrl must be text or null');
  if (!isText(data.message) || data.message.length === 0) return refuse('message must be non-empty text');
  const createdAt = data.createdAt;
  if (!isTimestamp(createdAt) || createdAt.__timestamp !== request.serverTime)
    return refuse('createdAt must be the server’s timestamp');
  return ALLOWED;
}

export function decideWrite(request: WriteRequest): AccessDecision {
  const { collection, id, existing, incoming } = request;
  const path = `${collection}/${id}`;
  if (collection === 'messages') {
    if (existing !== null) return refuse('Messages are never changed');
    return decideMessageCreate(request);
  }
  if (collection === 'settings' && id === 'update') {
    if (existing !== null) return refuse('settings/update is never changed by the app');
    const keys = onlyKeys(incoming, ['androidAppId']);
    if (keys !== null) return refuse(`settings/update holds only androidAppId: ${keys}`);
    return isText(incoming.androidAppId) ? ALLOWED : refuse('androidAppId must be text');
  }
  if (collection === 'tips') return refuse('Tips are never written by the app');
  return refuse(`Writing ${path} is not allowed`);
}

/** No client deletes anything: messages stay, tips and settings are kept outside the app. */
export function decideDelete(
  collection: string,
  id: string,
): { readonly allowed: false; readonly message: string } {
  return { allowed: false, message: `Deleting ${collection}/${id} is not allowed` };
}
