/** Firestore's bounds, which the dev cloud keeps too, so nothing works here that fails there. */

/** The largest document Firestore stores: 1 MiB. */
export const DOCUMENT_MAX_BYTES = 1_048_576;

/** Maps and arrays nest at most this deep in a Firestore document. */
export const FIELD_MAX_DEPTH = 20;

/** Document ids and collection names are at most this many UTF-8 bytes. */
export const NAME_MAX_BYTES = 1500;

/**
 * The store keeps at most this many topics, and this many subscriptions in all: a client that
 * makes up topic names or tokens by the thousand fills nothing. The app subscribes to one.
 */
export const TOPICS_MAX = 100;
export const SUBSCRIPTIONS_MAX = 10_000;

/** A registration token of the push service is a few hundred characters; this leaves room. */
export const PUSH_TOKEN_MAX_CHARS = 4096;
