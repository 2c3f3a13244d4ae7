/**
 * A crowd of chat watchers for the devCloudWatchers bench, run in a process of its own so
 * that reading a thousand streams does not slow the bench's own latency probe:
 * `tsx bench/watcherCrowd.ts <origin> <watchers> <post text prefix> <posts>`.
 * Each watcher follows the chat query over Server-Sent Events and, like the app, opens its
 * stream again a second after the server closes it. Prints one JSON line when every stream
 * has its first state, and one when every stream's newest state holds all the posts.
 */
import { request } from 'node:http';

const [origin = '', countText = '0', prefix = '', postsText = '0'] = process.argv.slice(2);
const count = Number(countText);
const posts = Number(postsText);
const QUERY = '/cloud/watch/query?collection=messages&orderBy=createdAt&limit=50';
const RECONNECT_MS = 1000;
const finalText = `${prefix}${posts - 1}`;
const url = new URL(origin);

interface Watcher {
  events: number;
  opened: boolean;
  complete: boolean;
}

const watchers: Watcher[] = [];
let opened = 0;
let complete = 0;
let reconnects = 0;
let deliveredBytes = 0;

const emit = (line: Record<string, unknown>) => process.stdout.write(`${JSON.stringify(line)}\n`);

/** True when the state carries every post, which the newest 50 of the query then are. */
function holdsAllPosts(data: string): boolean {
  for (let i = 0; i < posts; i += 1) if (!data.includes(`"${prefix}${i}"`)) return false;
  return true;
}

function onState(watcher: Watcher, data: string): void {
  watcher.events += 1;
  if (!watcher.opened) {
    watcher.opened = true;
    opened += 1;
    if (opened === count) emit({ ready: count });
  }
  if (!watcher.complete && data.includes(finalText) && holdsAllPosts(data)) {
    watcher.complete = true;
    complete += 1;
    if (complete === count)
      emit({
        done: count,
        events: watchers.reduce((sum, w) => sum + w.events, 0),
        reconnects,
        deliveredMegabytes: Math.round(deliveredBytes / 1e5) / 10,
      });
  }
}

function connect(watcher: Watcher): void {
  const req = request(
    {
      hostname: url.hostname,
      port: url.port,
      path: QUERY,
      agent: false,
      headers: { Accept: 'text/event-stream' },
    },
    (res) => {
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        deliveredBytes += chunk.length;
        buffer += chunk;
        const end = buffer.lastIndexOf('\n\n');
        if (end < 0) return;
        const complete = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // Only the newest complete state matters; earlier ones in the same chunk are counted.
        let from = complete.indexOf('event: snapshot');
        while (from >= 0) {
          const next = complete.indexOf('event: snapshot', from + 1);
          if (next < 0) {
            const dataAt = complete.indexOf('data: ', from);
            onState(watcher, dataAt < 0 ? '' : complete.slice(dataAt + 6));
          } else {
            watcher.events += 1;
          }
          from = next;
        }
      });
      res.on('close', () => reopen(watcher));
    },
  );
  req.on('error', () => reopen(watcher));
  req.end();
}

function reopen(watcher: Watcher): void {
  if (watcher.complete) return;
  reconnects += 1;
  setTimeout(() => connect(watcher), RECONNECT_MS);
}

for (let i = 0; i < count; i += 1) {
  const watcher: Watcher = { events: 0, opened: false, complete: false };
  watchers.push(watcher);
  connect(watcher);
}
