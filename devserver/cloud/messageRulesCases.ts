/*
 * Builds the part of the access-rules table that concerns messages and post times, each case
 * pairing an account and a request with the expected verdict. Small builders supply a complete,
 * acceptable post, and a case then changes one thing, so that a refusal points at the rule under
 * test. A post is a batch of two writes, the message and the author's post time, and the two must
 * agree on the message id and the account. Cases that depend on history carry given documents,
 * which the runner has to store before it sends the request.
 */
import { MESSAGE_MAX_CHARS, POST_INTERVAL_MS, postTimesCollection } from '../../src/data/messageLimits';
import type { WireFields } from '../../src/platform/devcloud/protocol';
import {
  AUNG,
  MYA,
  SERVER_TIME,
  messageOf,
  uidOf,
  type GivenDocument,
  type RulesAccount,
  type RulesCase,
  type RulesRequest,
} from './rulesCase';

/** The id the table's new messages are written under. */
export const NEW_MESSAGE_ID = 'new-message';

/** An account's post time as the app writes it beside the message `messageId`. */
const postTimeOf = (account: RulesAccount, messageId = NEW_MESSAGE_ID): GivenDocument => ({
  collection: postTimesCollection,
  id: uidOf(account),
  fields: { lastPostAt: SERVER_TIME, messageId },
});

/** The app's post: the message and, in the same batch, the account's post time naming it. */
const postBatch = (account: RulesAccount, fields: WireFields, ...more: GivenDocument[]): RulesRequest => ({
  kind: 'batch',
  writes: [{ collection: 'messages', id: NEW_MESSAGE_ID, fields }, postTimeOf(account), ...more],
});

/**
 * Builds a case in which only the message's fields or the session vary, since the post time beside
 * the message is correct for the account. With `as` null there is no account to take the post time
 * from, so MYA's is used. The case without a session then sends the same batch as an accepted post
 * by her, and the missing session is the only reason for its refusal. The id is the same in every
 * case, so a runner has to start each one from a store without earlier messages.
 */
const post = (name: string, as: RulesAccount | null, fields: WireFields, allowed: boolean): RulesCase => ({
  name,
  as,
  request: postBatch(as ?? MYA, fields),
  allowed,
});

/** Posting as MYA while her last post, `ago` milliseconds before `now`, is recorded. */
const postAfter = (name: string, now: number, ago: number, allowed: boolean): RulesCase => ({
  name,
  as: MYA,
  given: [
    {
      collection: postTimesCollection,
      id: uidOf(MYA),
      fields: { lastPostAt: { __timestamp: now - ago }, messageId: 'earlier' },
    },
  ],
  request: postBatch(MYA, messageOf(MYA)),
  allowed,
});

/**
 * A document to be put in place before the request, for cases that act on an existing message. It
 * belongs to MYA, and the overwrite and delete cases also run as MYA, so their refusal shows that
 * even the author cannot change or remove a message. Its id has to match the `m1` that those
 * requests name.
 */
export const storedMessage: GivenDocument = { collection: 'messages', id: 'm1', fields: messageOf(MYA) };

/** Posting a message: who, what it holds, how often; changing and removing one. `now` as in rulesCases. */
export function messageCases(now: number): RulesCase[] {
  // Limits are tested from both sides: MESSAGE_MAX_CHARS letters pass and one more is refused, a
  // post 500 ms after the last is refused and one 5000 ms beyond the interval passes. Both
  // accounts are needed because AUNG has a picture and MYA has none, so a wrong, a dropped and an
  // invented picture can each be tried. A field set to undefined disappears when the body is
  // turned into JSON, which is how the missing field arises. Invisible characters are refused only
  // when nothing visible accompanies them, while the listed direction controls are refused even
  // beside ordinary text.
  return [
    post('a message in the author’s own name', MYA, messageOf(MYA), true),
    post('a message with the account’s picture', AUNG, messageOf(AUNG), true),
    post(
      'a message of exactly the longest text',
      MYA,
      messageOf(MYA, { message: 'a'.repeat(MESSAGE_MAX_CHARS) }),
      true,
    ),
    post('a message with spaces around its text', MYA, messageOf(MYA, { message: '  hi  ' }), true),
    post('a message without a session', null, messageOf(MYA), false),
    post('impersonation (userId is not the uid)', MYA, messageOf(MYA, { userId: uidOf(AUNG) }), false),
    post('a message under another name', MYA, messageOf(MYA, { userName: 'Aung Aung' }), false),
    post('a message with an empty name for a named account', MYA, messageOf(MYA, { userName: '' }), false),
    post(
      'a message with another picture',
      AUNG,
      messageOf(AUNG, { photoUrl: 'https://pictures.example/other.png' }),
      false,
    ),
    post('a message without the account’s picture', AUNG, messageOf(AUNG, { photoUrl: null }), false),
    post(
      'a picture on an account that has none',
      MYA,
      messageOf(MYA, { photoUrl: 'https://p.example/x.png' }),
      false,
    ),
    post('a script as the picture', MYA, messageOf(MYA, { photoUrl: 'javascript:alert(1)' }), false),
    post('an extra field', MYA, messageOf(MYA, { admin: true }), false),
    post('a missing field', MYA, messageOf(MYA, { photoUrl: undefined }), false),
    post('userName not text', MYA, messageOf(MYA, { userName: 7 }), false),
    post('photoUrl not text or null', MYA, messageOf(MYA, { photoUrl: false }), false),
    post('message not text', MYA, messageOf(MYA, { message: ['x'] }), false),
    post('an empty message', MYA, messageOf(MYA, { message: '' }), false),
    post('a message of spaces only', MYA, messageOf(MYA, { message: '   ' }), false),
    post('a message of blank lines and tabs', MYA, messageOf(MYA, { message: '\n\t \n' }), false),
    ...(
      [
        ['zero-width spaces', '\u200B\u200B'],
        ['a word joiner', '\u2060'],
        ['Hangul fillers', '\u3164\u115F\uFFA0'],
        ['a braille blank', '\u2800'],
        ['a combining grapheme joiner between spaces', ' \u034F '],
        ['a byte order mark and a soft hyphen', '\uFEFF\u00AD'],
        ['a tag character', '\u{E0041}'],
      ] as const
    ).map(([what, text]) => post(`a message of only ${what}`, MYA, messageOf(MYA, { message: text }), false)),
    post(
      'a message with a visible letter among invisible ones',
      MYA,
      messageOf(MYA, { message: '\u200Bက\u200D\u2060' }),
      true,
    ),
    ...(
      [
        ['a right-to-left override', '\u202E000,01\u202C'],
        ['a left-to-right embedding', 'a\u202Ab'],
        ['a right-to-left isolate', 'price \u2067100\u2069'],
        ['a pop directional isolate alone', 'ok\u2069'],
      ] as const
    ).map(([what, text]) => post(`a message with ${what}`, MYA, messageOf(MYA, { message: text }), false)),
    post(
      'a message with a right-to-left mark (it reorders nothing)',
      MYA,
      messageOf(MYA, { message: 'שלום\u200F!' }),
      true,
    ),
    post(
      'a message one character too long',
      MYA,
      messageOf(MYA, { message: 'a'.repeat(MESSAGE_MAX_CHARS + 1) }),
      false,
    ),
    post('createdAt not a timestamp', MYA, messageOf(MYA, { createdAt: 1_766_289_600_000 }), false),
    post(
      'createdAt other than the server time',
      MYA,
      messageOf(MYA, { createdAt: { __timestamp: 1_766_289_600_000 } }),
      false,
    ),
    // One post per account in POST_INTERVAL_MS, recorded with the post itself.
    postAfter('a message a moment after the last one', now, 500, false),
    postAfter('a message well past the interval after the last one', now, POST_INTERVAL_MS + 5000, true),
    {
      name: 'a message without its post time',
      as: MYA,
      request: { kind: 'add', collection: 'messages', fields: messageOf(MYA) },
      allowed: false,
    },
    {
      name: 'two messages in one batch with one post time',
      as: MYA,
      request: postBatch(MYA, messageOf(MYA), {
        collection: 'messages',
        id: 'second-message',
        fields: messageOf(MYA, { message: 'again' }),
      }),
      allowed: false,
    },
    {
      name: 'a post time naming another message',
      as: MYA,
      request: {
        kind: 'batch',
        writes: [
          { collection: 'messages', id: NEW_MESSAGE_ID, fields: messageOf(MYA) },
          postTimeOf(MYA, 'some-other-message'),
        ],
      },
      allowed: false,
    },
    {
      name: 'a post time alone, without its message',
      as: MYA,
      request: { kind: 'batch', writes: [postTimeOf(MYA)] },
      allowed: false,
    },
    {
      name: 'a post time written with a client-chosen time',
      as: MYA,
      request: {
        kind: 'batch',
        writes: [
          { collection: 'messages', id: NEW_MESSAGE_ID, fields: messageOf(MYA) },
          {
            ...postTimeOf(MYA),
            fields: { lastPostAt: { __timestamp: now - 60_000 }, messageId: NEW_MESSAGE_ID },
          },
        ],
      },
      allowed: false,
    },
    {
      name: 'another account’s post time',
      as: MYA,
      request: {
        kind: 'batch',
        writes: [{ collection: 'messages', id: NEW_MESSAGE_ID, fields: messageOf(MYA) }, postTimeOf(AUNG)],
      },
      allowed: false,
    },
    {
      name: 'reading a post time',
      as: MYA,
      given: [postTimeOf(MYA, 'earlier')],
      request: { kind: 'get', collection: postTimesCollection, id: uidOf(MYA) },
      allowed: false,
    },
    {
      name: 'overwriting a stored message',
      as: MYA,
      given: [storedMessage],
      request: {
        kind: 'set',
        collection: 'messages',
        id: 'm1',
        fields: messageOf(MYA, { message: 'changed' }),
      },
      allowed: false,
    },
    {
      name: 'deleting a message',
      as: MYA,
      given: [storedMessage],
      request: { kind: 'delete', collection: 'messages', id: 'm1' },
      allowed: false,
    },
  ];
}
