/**
 * The wire format between the dev cloud client (this folder) and the embedded backend's
 * dev cloud (devserver/cloud/). Both sides import these types, so they cannot drift.
 *
 * Values travel as JSON with two tagged objects: a stored timestamp is
 * `{ "__timestamp": <millis> }` and the server-timestamp write sentinel is
 * `{ "__serverTimestamp": true }`. Every other object is a map of fields.
 *
 * Routes (all under /cloud; JSON bodies; errors answer `{ "code", "message" }` with
 * 400 for a malformed request, 401 for a missing or unknown session, 403 for a write the
 * access rules refuse, 404 for an unknown route):
 *   GET    /cloud/docs/:collection/:id            -> WireSnapshot
 *   PATCH  /cloud/docs/:collection/:id            body { fields }  merged write -> 204
 *   POST   /cloud/docs/:collection                body { fields }  -> { id }
 *   GET    /cloud/watch/docs/:collection/:id      Server-Sent Events, event "snapshot", data WireSnapshot
 *   GET    /cloud/watch/query?collection=&orderBy=&limit=
 *                                                  Server-Sent Events, event "snapshot", data { docs: WireSnapshot[] }
 *   GET    /cloud/config                          -> { values: Record<string, string> }
 *   POST   /cloud/auth/sign-in                    body WireSignIn -> WireSession
 *   POST   /cloud/auth/sign-out                   (the session's token) -> 204
 *   POST   /cloud/init, POST /cloud/topics/:topic/subscribe (start-up)
 * A request made for a signed-in user carries `Authorization: Bearer <token>`; event
 * streams, which cannot send headers from a browser, take `?token=` instead.
 * Each stream sends the current state first and then one event per change; a client that
 * reconnects gets the current state again.
 *
 * Admin controls for demos and tests (never used by the app):
 *   POST /__dev/cloud/docs     body { collection, id, fields }  set a document's fields (merged)
 *   POST /__dev/cloud/config   body { key, value }              set a Remote Config value
 *   POST /__dev/cloud/reset                                     empty the store, then seed it
 */

export type WireValue =
  | string
  | number
  | boolean
  | null
  | { readonly __timestamp: number }
  | { readonly __serverTimestamp: true }
  | readonly WireValue[]
  | { readonly [field: string]: WireValue };

export type WireFields = Readonly<Record<string, WireValue>>;

export interface WireSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly fields: WireFields | null;
}

export interface WireSignIn {
  readonly provider: 'google' | 'facebook';
  readonly displayName: string;
  readonly photoURL: string | null;
}

export interface WireSession {
  readonly token: string;
  readonly user: {
    readonly uid: string;
    readonly displayName: string | null;
    readonly photoURL: string | null;
  };
}
