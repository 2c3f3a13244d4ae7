import { CapacitorHttp, type HttpResponse as PluginResponse } from '@capacitor/core';
import { HttpTimeoutError, SocketError, type HttpOptions, type HttpPort, type HttpResponse } from '../ports';

/**
 * Java exception classes (the plugin's rejection `code`) that mean the socket failed.
 * The request sets no time-out, so a time-out exception can only come from the OS.
 */
const socketExceptions = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'SocketTimeoutException',
  'EOFException',
]);

export function isPluginSocketFailure(error: unknown): boolean {
  // The plugin's web implementation runs on fetch, whose network failures are TypeErrors.
  if (error instanceof TypeError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && socketExceptions.has(code);
}

function headerValue(headers: Readonly<Record<string, string>> | undefined, name: string): string | null {
  if (headers === undefined) return null;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return null;
}

function base64Bytes(data: string): Uint8Array | null {
  try {
    const binary = atob(data.replace(/\s+/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function withUtf8(contentType: string | null): string {
  const essence = (contentType ?? 'text/plain').split(';')[0].trim();
  return `${essence}; charset=utf-8`;
}

/**
 * Rebuilds the raw body from what the plugin hands over. It returns base64 bytes only for
 * successful non-JSON answers; a JSON Content-Type or an error status comes back already
 * decoded (UTF-8) and, for JSON, parsed — then the text is re-encoded as UTF-8 and the
 * charset said so, and an unparseable JSON body arrives as its own text.
 */
export function bodyFromPlugin(response: PluginResponse): HttpResponse {
  const contentType = headerValue(response.headers, 'content-type');
  const data: unknown = response.data;
  const isJson = contentType !== null && contentType.toLowerCase().includes('json');
  if (!isJson && response.status < 400 && typeof data === 'string') {
    const bytes = base64Bytes(data);
    if (bytes !== null) return { status: response.status, contentType, body: bytes };
  }
  const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  return {
    status: response.status,
    contentType: withUtf8(contentType),
    body: new TextEncoder().encode(text),
  };
}

/**
 * The plugin has no cancel and only per-phase time-outs, so the limit on the whole exchange
 * is kept here: when it runs out the caller is answered at once and the late reply is dropped.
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

export function createCapacitorHttp(plugin: Pick<typeof CapacitorHttp, 'get'> = CapacitorHttp): HttpPort {
  return {
    async get(
      url: string,
      headers: Readonly<Record<string, string>>,
      options: HttpOptions = {},
    ): Promise<HttpResponse> {
      let response: PluginResponse;
      try {
        const request = plugin.get({ url, headers: { ...headers }, responseType: 'arraybuffer' });
        response = options.timeoutMs === undefined ? await request : await within(request, options.timeoutMs);
      } catch (error) {
        if (isPluginSocketFailure(error))
          throw new SocketError(error instanceof Error ? error.message : String(error));
        throw error;
      }
      return bodyFromPlugin(response);
    },
  };
}
