export interface ServerEvent {
  readonly event: string;
  readonly data: string;
}

export interface EventStreamReader {
  /** The next event; comment lines (heartbeats) are skipped. Fails when the stream ends. */
  next(timeoutMs?: number): Promise<ServerEvent>;
  close(): void;
}

function parseBlock(block: string): ServerEvent | null {
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    if (line.startsWith(':') || line === '') continue;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  }
  return data.length === 0 ? null : { event, data: data.join('\n') };
}

/** A Server-Sent Events client on Node's fetch, for tests, benches and scripts. */
export async function openEventStream(url: string): Promise<EventStreamReader> {
  const aborter = new AbortController();
  const response = await fetch(url, { signal: aborter.signal, headers: { Accept: 'text/event-stream' } });
  if (!response.ok || response.body === null) throw new Error(`${url} answered ${response.status}`);
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  const ready: ServerEvent[] = [];
  let buffer = '';

  const pull = async (): Promise<void> => {
    const { done, value } = await reader.read();
    if (done) throw new Error('the event stream ended');
    buffer += value.replace(/\r\n?/g, '\n');
    let end = buffer.indexOf('\n\n');
    while (end >= 0) {
      const event = parseBlock(buffer.slice(0, end));
      if (event !== null) ready.push(event);
      buffer = buffer.slice(end + 2);
      end = buffer.indexOf('\n\n');
    }
  };

  return {
    async next(timeoutMs = 5_000) {
      const deadline = Date.now() + timeoutMs;
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no event within ${timeoutMs} ms`)), timeoutMs);
      });
      try {
        while (ready.length === 0) {
          if (Date.now() > deadline) throw new Error(`no event within ${timeoutMs} ms`);
          await Promise.race([pull(), late]);
        }
      } finally {
        clearTimeout(timer);
      }
      const first = ready.shift();
      if (first === undefined) throw new Error('no event');
      return first;
    },
    close() {
      aborter.abort();
    },
  };
}
