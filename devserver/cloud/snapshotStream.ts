import type { ServerResponse } from 'node:http';
import type { Context } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { DevEnv } from '../devEnv';

/** Proxies drop idle streams; a comment line every so often keeps them open. */
export const HEARTBEAT_MS = 15_000;

/**
 * Events a stream may have waiting for its client; one that falls further behind (a stuck
 * or very slow client) is disconnected rather than holding the server's memory, and the
 * client's reconnect brings it the current state.
 */
export const MAX_QUEUED_EVENTS = 16;

/** Opens a watch: `deliver` receives each state's JSON; the returned function ends the watch. */
export type OpenWatch = (deliver: (json: string) => void) => () => void;

const encoder = new TextEncoder();
const HEARTBEAT = encoder.encode(': heartbeat\n\n');
/** The frame of the latest text: a fan-out hands the same text to every member of a group. */
let lastFrame = { text: '', bytes: new Uint8Array() };

function snapshotFrame(json: string): Uint8Array {
  if (lastFrame.text !== json)
    lastFrame = { text: json, bytes: encoder.encode(`event: snapshot\ndata: ${json}\n\n`) };
  return lastFrame.bytes;
}

/**
 * Served by Node: frames go straight to the socket, which buffers them; the events written
 * while the socket asks to wait for a drain are what the client is behind by.
 */
function nodeStream(outgoing: ServerResponse, open: OpenWatch): Response {
  outgoing.writeHead(200, {
    'Content-Type': 'text/event-stream',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
  });
  let behind = 0;
  let done = false;
  let stop = () => {};
  const end = () => {
    if (done) return;
    done = true;
    clearInterval(heartbeat);
    stop();
  };
  const send = (frame: Uint8Array) => {
    if (done) return;
    if (outgoing.writableNeedDrain && ++behind > MAX_QUEUED_EVENTS) {
      end();
      outgoing.destroy();
      return;
    }
    outgoing.write(frame);
  };
  outgoing.on('drain', () => (behind = 0));
  outgoing.on('close', end);
  const heartbeat = setInterval(() => send(HEARTBEAT), HEARTBEAT_MS);
  stop = open((json) => send(snapshotFrame(json)));
  return RESPONSE_ALREADY_SENT;
}

/** Under app.request() (tests) there is no socket: the same rules over Hono's stream. */
function webStream(c: Context<DevEnv>, open: OpenWatch): Response {
  return streamSSE(c, async (stream: SSEStreamingApi) => {
    const queued: Uint8Array[] = [];
    let writing = false;
    let done = false;
    let finish = () => {};
    const ended = new Promise<void>((resolve) => {
      finish = resolve;
    });
    stream.onAbort(() => finish());

    const pump = async () => {
      writing = true;
      for (let frame = queued.shift(); frame !== undefined && !done; frame = queued.shift())
        await stream.write(frame);
      writing = false;
    };
    const enqueue = (frame: Uint8Array) => {
      if (done) return;
      if (queued.length >= MAX_QUEUED_EVENTS) {
        done = true;
        stream.abort();
        finish();
        return;
      }
      queued.push(frame);
      if (!writing) void pump();
    };

    const stop = open((json) => enqueue(snapshotFrame(json)));
    const heartbeat = setInterval(() => enqueue(HEARTBEAT), HEARTBEAT_MS);
    await ended;
    done = true;
    clearInterval(heartbeat);
    stop();
  });
}

/**
 * Sends each state as a "snapshot" event, in order, until the client goes away; then the
 * watch and the heartbeat end.
 */
export function snapshotStream(c: Context<DevEnv>, open: OpenWatch): Response {
  const outgoing = c.env?.outgoing;
  return outgoing ? nodeStream(outgoing, open) : webStream(c, open);
}
