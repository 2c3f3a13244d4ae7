import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { DOCUMENT_MAX_BYTES } from './cloud/cloudLimits';
import { type DevEnv, JSON_TYPE } from './devEnv';

/**
 * What keeps other web pages from driving this loopback server. It has no passwords (its
 * controls are for the developer), so a page open in the developer's browser must not
 * reach it: a request must name this server as its Host (a DNS-rebound name does not),
 * must not come from another page's Origin, and a state-changing one must be JSON, which
 * a cross-origin page can only send after a CORS preflight this server never grants.
 */

/** The loopback names the server answers to; it listens on 127.0.0.1 only. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Room for a write's envelope ({ "fields": … } or the admin's { collection, id, fields }) around a document. */
const ENVELOPE_BYTES = 16 * 1024;
/** Every other body is a small control or sign-in object. */
export const SMALL_BODY_BYTES = 16 * 1024;
export const DOCUMENT_BODY_BYTES = DOCUMENT_MAX_BYTES + ENVELOPE_BYTES;
const DOCUMENT_WRITES = /^\/(cloud\/docs\/|cloud\/batch$|__dev\/cloud\/docs$)/;

function refuse(c: Context<DevEnv>, status: 400 | 403 | 413 | 415, message: string): Response {
  // The rest of an oversized body is never read: on a kept-alive connection it would be taken
  // for the next request. Closing the connection drops it.
  if (status === 413) c.header('Connection', 'close');
  return c.json({ code: status === 403 ? 'permission-denied' : 'invalid-argument', message }, status);
}

/**
 * The Host values this request may carry: the loopback names with the port the connection
 * came in on. Under app.request() (tests) there is no socket: the request URL's own host.
 */
function ownHosts(c: Context<DevEnv>, publicHosts: readonly string[]): string[] {
  const port = c.env?.incoming?.socket.localPort;
  if (port === undefined) return [new URL(c.req.url).host, ...publicHosts];
  return [...LOOPBACK_NAMES.map((name) => `${name}:${port}`), ...publicHosts];
}

function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * `publicOrigins` are the addresses a proxy serves this server at ("https://dev.example"):
 * pages from there are this server's own, whether the proxy passes their Host on or not.
 */
export function requestGuard(publicOrigins: readonly string[] = []): MiddlewareHandler<DevEnv> {
  const origins = publicOrigins.map((origin) => new URL(origin));
  const publicHosts = origins.map((url) => url.host.toLowerCase());
  const ownOrigins = (hosts: readonly string[]) => [
    ...hosts.map((h) => `http://${h}`),
    ...origins.map((url) => url.origin.toLowerCase()),
  ];
  const documentLimit = bodyLimit({
    maxSize: DOCUMENT_BODY_BYTES,
    onError: (c) => refuse(c, 413, `The body is larger than ${DOCUMENT_BODY_BYTES} bytes`),
  });
  const smallLimit = bodyLimit({
    maxSize: SMALL_BODY_BYTES,
    onError: (c) => refuse(c, 413, `The body is larger than ${SMALL_BODY_BYTES} bytes`),
  });
  return async (c, next) => {
    const hosts = ownHosts(c, publicHosts);
    const host = c.req.header('host') ?? (c.env?.incoming ? undefined : hosts[0]);
    if (host === undefined || !hosts.includes(host.toLowerCase()))
      return refuse(c, 403, `This server answers only to ${hosts.join(' or ')}`);
    const origin = c.req.header('origin');
    if (origin !== undefined && !ownOrigins(hosts).includes(origin.toLowerCase()))
      return refuse(c, 403, 'Requests from other origins are refused');
    if (SAFE_METHODS.has(c.req.method)) return next();
    if (mediaType(c.req.header('content-type')) !== JSON_TYPE)
      return refuse(c, 415, `A ${c.req.method} request must be ${JSON_TYPE}`);
    return (DOCUMENT_WRITES.test(c.req.path) ? documentLimit : smallLimit)(c, next);
  };
}
