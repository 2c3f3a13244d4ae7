import type { HttpBindings } from '@hono/node-server';

/** Node's request and response when served by @hono/node-server; absent under app.request(). */
export type DevEnv = {
  Bindings: Partial<HttpBindings>;
  /** plainBody: a later step rewrites the body, so answer it uncompressed. */
  Variables: { plainBody: boolean };
};

export const JSON_TYPE = 'application/json';
