import type { Context, MiddlewareHandler } from 'hono';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { type DevEnv, JSON_TYPE } from '../devEnv';
import type { FailureRule, ScenarioState } from './ScenarioState';

/** Paths that stand for outside services: a connectivity outage cuts all of them. */
const OUTSIDE_SERVICES = ['/generate_204', '/api/', '/live2d/', '/placeholder'];

const DROPPED_PREFIX = '{"market_status":"Ope';

/**
 * Cuts the connection. Served by Node, the socket is destroyed after `partial` has gone
 * out (nothing at all when it is empty); under app.request() the body breaks off instead.
 */
export function dropConnection(c: Context<DevEnv>, partial: string): Response {
  const out = c.env?.outgoing;
  if (out) {
    if (partial === '') {
      out.socket?.destroy();
    } else {
      out.writeHead(200, { 'Content-Type': JSON_TYPE });
      out.write(partial, () => out.socket?.destroy());
    }
    return RESPONSE_ALREADY_SENT;
  }
  const bytes = new TextEncoder().encode(partial);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      if (bytes.length > 0) controller.enqueue(bytes);
      controller.error(new TypeError('connection dropped'));
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': JSON_TYPE } });
}

/** Every string leaf turned into a number, so each required text key has the wrong type. */
function mistyped(v: unknown): unknown {
  if (typeof v === 'string') {
    const n = Number(v.replace(/,/g, ''));
    return Number.isFinite(n) && v.trim() !== '' ? n : v.length;
  }
  if (Array.isArray(v)) return v.map(mistyped);
  if (typeof v === 'object' && v !== null)
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mistyped(x)]));
  return v;
}

/** Statuses whose answers carry no body at all; a Response refuses one for them. */
const BODILESS = new Set([204, 205, 304]);

function injected(
  c: Context<DevEnv>,
  rule: FailureRule,
  defaultStatus: number,
  defaultBody: string,
): Response {
  const status = rule.status ?? defaultStatus;
  if (BODILESS.has(status)) return new Response(null, { status });
  c.header('Content-Type', JSON_TYPE);
  return c.body(rule.body ?? defaultBody, status as 200);
}

async function applyFailure(
  c: Context<DevEnv>,
  rule: FailureRule,
  next: () => Promise<void>,
): Promise<Response | void> {
  switch (rule.kind) {
    case 'status':
      return injected(c, rule, 500, '{"message":"Injected failure"}');
    case 'malformed':
      return injected(c, rule, 200, '{"message": "truncated');
    case 'empty':
      return injected(c, rule, 200, '');
    case 'drop':
      return dropConnection(c, DROPPED_PREFIX);
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      return next();
    case 'wrong-types': {
      c.set('plainBody', true);
      await next();
      const text = await c.res.text();
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        c.res = new Response(text, c.res);
        return;
      }
      const headers = new Headers(c.res.headers);
      headers.delete('Content-Length');
      headers.delete('Content-Encoding');
      c.res = new Response(JSON.stringify(mistyped(decoded)), { status: c.res.status, headers });
      return;
    }
  }
}

/** Connectivity outage first, then the next queued failure rule that matches the path. */
export function faultInjection(scenario: ScenarioState): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const path = c.req.path;
    if (!scenario.connectivityUp && OUTSIDE_SERVICES.some((p) => path.startsWith(p))) {
      return dropConnection(c, '');
    }
    const rule = scenario.takeFailure(path);
    if (!rule) return next();
    return applyFailure(c, rule, next);
  };
}
