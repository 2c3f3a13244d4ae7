import type { FirebaseOptions } from '../../config/config';
import { type BackgroundMessageHandler, type CloudPort, SocketError } from '../ports';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** The dev cloud client: the embedded backend's `/cloud/` routes, one request per operation. */
export interface DevCloud extends CloudPort {
  /** The handler given at start-up; the dev cloud delivers no background messages. */
  readonly backgroundMessageHandler: BackgroundMessageHandler | null;
}

/** Failure of a dev cloud request that got an answer. */
export class DevCloudError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DevCloudError';
  }
}

async function post(fetchFn: FetchFn, url: string, body: unknown): Promise<unknown> {
  let response: Response;
  try {
    response = await fetchFn(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    throw new SocketError(`Dev cloud unreachable at ${url}: ${String(error)}`);
  }
  if (!response.ok) {
    throw new DevCloudError(response.status, `Dev cloud answered ${response.status} to POST ${url}`);
  }
  const text = await response.text();
  return text === '' ? null : (JSON.parse(text) as unknown);
}

export function createDevCloud(baseUrl: string, fetchFn: FetchFn = (input, init) => fetch(input, init)): DevCloud {
  const root = `${baseUrl.replace(/\/+$/, '')}/cloud`;
  let handler: BackgroundMessageHandler | null = null;

  return {
    get backgroundMessageHandler() {
      return handler;
    },
    async init(options: FirebaseOptions) {
      await post(fetchFn, `${root}/init`, options);
    },
    setBackgroundMessageHandler(next) {
      handler = next;
    },
    async subscribeToTopic(topic) {
      await post(fetchFn, `${root}/topics/${encodeURIComponent(topic)}/subscribe`, {});
    },
  };
}
