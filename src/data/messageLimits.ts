/**
 * Bounds of the chat's "messages" collection, shared by the chat, the dev cloud's access
 * rules and their tests; firestore.rules writes the same numbers (a test compares them).
 */

/** The longest message text, in UTF-16 code units (JavaScript's `length`). */
export const MESSAGE_MAX_CHARS = 2000;

/** The chat lists the newest this many messages; no query on "messages" may ask for more. */
export const LATEST_MESSAGES_LIMIT = 50;

/**
 * One account posts at most once in this long; the cloud keeps each account's last post time
 * in `postTimesCollection`, written in the same batch as the message.
 */
export const POST_INTERVAL_MS = 2000;

export const postTimesCollection = 'postTimes';
