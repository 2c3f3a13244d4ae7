import { registerPlugin } from '@capacitor/core';
import { HttpTimeoutError, SocketError, type HttpOptions, type HttpPort, type HttpResponse } from '../ports';

/**
 * The app's own Android plugin (android/app/src/main/java/com/quorrin/app/RawHttpPlugin.java).
 * Capacitor's HTTP plugin parses JSON answers and reads error bodies as UTF-8 text whatever
 * was asked for, so the body's bytes could not be had from it; this one hands them over as
 * they came, for every status, and the data layer decodes them exactly as in the browser.
 */
export interface RawHttpPlugin {
  get(request: RawHttpRequest): Promise<RawHttpAnswer>;
}

export interface RawHttpRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs?: number;
}

export interface RawHttpAnswer {
  status: number;
  /** The Content-Type header as received; null (or missing) when there is none. */
  contentType?: string | null;
  /** The body's bytes, base64. */
  body: string;
  /** The ETag header as received; null (or missing) when there is none. */
  etag?: string | null;
}

/** Java exception classes (the plugin's rejection `code`) that mean the socket failed. */
const socketExceptions = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'SocketTimeoutException',
  'EOFException',
]);

function codeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

function base64Bytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The plugin bounds its connect, reads and body by the limit too, but it has no cancel, so the
 * limit on the whole exchange is kept here: when it runs out the caller is answered at once
 * and the late reply is dropped.
 */
async function within<T>(request: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError(timeoutMs)), timeoutMs);
  });
  try {
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Registered on first use, so a build that never sends a native request never registers it. */
let registered: RawHttpPlugin | null = null;
const nativePlugin: RawHttpPlugin = {
  get: (request) => (registered ??= registerPlugin<RawHttpPlugin>('RawHttp')).get(request),
};

export function createRawHttp(plugin: RawHttpPlugin = nativePlugin): HttpPort {
  return {
    async get(
      url: string,
      headers: Readonly<Record<string, string>>,
      options: HttpOptions = {},
    ): Promise<HttpResponse> {
      const limit = options.timeoutMs;
      let answer: RawHttpAnswer;
      try {
        const request = plugin.get({
          url,
          headers: { ...headers },
          ...(limit === undefined ? {} : { timeoutMs: limit }),
        });
        answer = limit === undefined ? await request : await within(request, limit);
      } catch (error) {
        const code = codeOf(error);
        // With a limit set, the native time-out is that limit running out there first.
        if (code === 'SocketTimeoutException' && limit !== undefined) throw new HttpTimeoutError(limit);
        if (code !== null && socketExceptions.has(code))
          throw new SocketError(error instanceof Error ? error.message : String(error));
        throw error;
      }
      return {
        status: answer.status,
        contentType: answer.contentType ?? null,
        body: base64Bytes(answer.body),
        etag: answer.etag ?? null,
      };
    },
  };
}
