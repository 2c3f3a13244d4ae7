import {
  LATEST_MESSAGES_LIMIT,
  MESSAGE_MAX_CHARS,
  POST_INTERVAL_MS,
  postTimesCollection,
} from '../../src/data/messageLimits';
import { hasBidiControl, isBlankText } from '../../src/data/messageText';
import type { WireFields, WireValue } from '../../src/platform/devcloud/protocol';
import { isTimestamp } from './wireValues';

/** The same rules as firestore.rules, for the dev cloud. Pure: every input is passed in. */

export type AccessDecision =
  { readonly allowed: true } | { readonly allowed: false; readonly message: string };

/** The signed-in account as its ID token tells it: Firebase's `name` and `picture` claims. */
export interface RulesUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export interface WriteRequest {
  /** The signed-in user, or null without a session. */
  readonly user: RulesUser | null;
  /** The application's own package id: the only value settings/update may be created with. */
  readonly appId: string;
  readonly collection: string;
  readonly id: string;
  /** The document before the write, or null when it does not exist. */
  readonly existing: WireFields | null;
  /** The written fields with every server timestamp already replaced by `serverTime`. */
  readonly incoming: WireFields;
  readonly serverTime: number;
  /** Any document as it was before the write (the rules' `get`), null when missing. */
  before(collection: string, id: string): WireFields | null;
  /** Any document as the whole write would leave it (the rules' `getAfter`), null when missing. */
  after(collection: string, id: string): WireFields | null;
}

const ALLOWED: AccessDecision = { allowed: true };
const refuse = (message: string): AccessDecision => ({ allowed: false, message });

const MESSAGE_FIELDS = ['userId', 'userName', 'photoUrl', 'message', 'createdAt'];
const POST_TIME_FIELDS = ['lastPostAt', 'messageId'];

const isText = (value: WireValue | undefined): value is string => typeof value === 'string';

/** Reads of one document: tips, messages and settings/update; nothing else. */
export function decideRead(collection: string, id: string): AccessDecision {
  if (collection === 'tips' || collection === 'messages') return ALLOWED;
  if (collection === 'settings' && id === 'update') return ALLOWED;
  return refuse(`Reading ${collection}/${id} is not allowed`);
}

/** Queries: tips, and messages no more than the chat lists (a larger one would read them all). */
export function decideList(collection: string, limit: number): AccessDecision {
  if (collection === 'tips') return ALLOWED;
  if (collection === 'messages')
    return limit <= LATEST_MESSAGES_LIMIT
      ? ALLOWED
      : refuse(`A query on messages takes at most ${LATEST_MESSAGES_LIMIT}`);
  return refuse(`Listing ${collection} is not allowed`);
}

/** An http(s) address, as the rules' `matches('https?://.+')` takes it (the whole text, one line). */
export function isPhotoAddress(value: string): boolean {
  return /^https?:\/\/.+$/.test(value);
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
  // Name and picture come from the account, so no one posts under another person's name.
  if (data.userName !== (user.displayName ?? '')) return refuse('userName must be the account’s name');
  if (data.photoUrl !== (user.photoURL ?? null)) return refuse('photoUrl must be the account’s picture');
  if (data.photoUrl !== null && !(isText(data.photoUrl) && isPhotoAddress(data.photoUrl)))
    return refuse('photoUrl must be null or an http(s) address');
  if (!isText(data.message) || isBlankText(data.message))
    return refuse('message must be text with a visible character');
  // Names and texts are shown beside each other: one that reorders the rest could fake another.
  if (hasBidiControl(data.message)) return refuse('message must hold no direction overrides or isolates');
  if (data.message.length > MESSAGE_MAX_CHARS)
    return refuse(`message must be at most ${MESSAGE_MAX_CHARS} characters`);
  const createdAt = data.createdAt;
  if (!isTimestamp(createdAt) || createdAt.__timestamp !== request.serverTime)
    return refuse('createdAt must be the server’s timestamp');
  return decidePostRate(request, user.uid);
}

/**
 * One post per account in POST_INTERVAL_MS: the same write records this message as the
 * account's last post (so one batch cannot carry many), and the last one before it is old enough.
 */
function decidePostRate(request: WriteRequest, uid: string): AccessDecision {
  if (request.after(postTimesCollection, uid)?.messageId !== request.id)
    return refuse(`A message is written with ${postTimesCollection}/${uid} naming it`);
  const last = request.before(postTimesCollection, uid)?.lastPostAt;
  if (isTimestamp(last) && request.serverTime < last.__timestamp + POST_INTERVAL_MS)
    return refuse(`One message per ${POST_INTERVAL_MS / 1000} s: wait a moment`);
  return ALLOWED;
}

/** An account's last post time, written only by that account, together with that new message. */
function decidePostTime(request: WriteRequest): AccessDecision {
  const { user, incoming: data } = request;
  if (user === null || user.uid !== request.id) return refuse('Only its own account writes a post time');
  const keys = onlyKeys(data, POST_TIME_FIELDS);
  if (keys !== null) return refuse(`A post time has exactly ${POST_TIME_FIELDS.join(', ')}: ${keys}`);
  if (!isTimestamp(data.lastPostAt) || data.lastPostAt.__timestamp !== request.serverTime)
    return refuse('lastPostAt must be the server’s timestamp');
  const id = data.messageId;
  if (!isText(id) || request.after('messages', id) === null || request.before('messages', id) !== null)
    return refuse('A post time is written with the new message it names');
  return ALLOWED;
}

export function decideWrite(request: WriteRequest): AccessDecision {
  const { collection, id, existing, incoming } = request;
  const path = `${collection}/${id}`;
  if (collection === 'messages') {
    if (existing !== null) return refuse('Messages are never changed');
    return decideMessageCreate(request);
  }
  if (collection === postTimesCollection) return decidePostTime(request);
  if (collection === 'settings' && id === 'update') {
    if (existing !== null) return refuse('settings/update is never changed by the app');
    const keys = onlyKeys(incoming, ['androidAppId']);
    if (keys !== null) return refuse(`settings/update holds only androidAppId: ${keys}`);
    // Created only with this app's own id, or anyone could point the update prompt elsewhere.
    return incoming.androidAppId === request.appId
      ? ALLOWED
      : refuse('androidAppId must be the application’s own id');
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
