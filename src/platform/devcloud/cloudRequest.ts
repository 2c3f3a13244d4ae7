import { SocketError } from '../ports';
import { DevCloudError } from './DevCloudError';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface CloudRequest {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  body?: unknown;
  /** The session token, sent as `Authorization: Bearer`. */
  token?: string | null;
  /** Gives up after this long with a `DevCloudError` coded "deadline-exceeded". */
  timeoutMillis?: number;
}

const STATUSES_WITH_CODES = new Set([400, 401, 403, 404]);

/** The `{ code, message }` of an error answer, when it has one. */
async function errorAnswer(response: Response): Promise<{ code?: string; message?: string }> {
  try {
    const body: unknown = JSON.parse(await response.text());
    if (typeof body !== 'object' || body === null) return {};
    const code = 'code' in body && typeof body.code === 'string' ? body.code : undefined;
    const message = 'message' in body && typeof body.message === 'string' ? body.message : undefined;
    return { code, message };
  } catch {
    return {};
  }
}

/** Sends one request; gives the parsed JSON answer, or null for an empty one. */
export async function cloudRequest(fetchFn: FetchFn, request: CloudRequest): Promise<unknown> {
  const { method, url, body, token, timeoutMillis } = request;
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const controller = timeoutMillis === undefined ? null : new AbortController();
  let timedOut = false;
  const timer = controller
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMillis)
    : undefined;
  try {
    let response: Response;
    try {
      response = await fetchFn(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller?.signal,
      });
    } catch (error) {
      if (timedOut)
        throw new DevCloudError(
          0,
          `${method} ${url} timed out after ${timeoutMillis} ms`,
          'deadline-exceeded',
        );
      throw new SocketError(`Dev cloud unreachable at ${url}: ${String(error)}`);
    }
    if (!response.ok) {
      const answer = await errorAnswer(response);
      const detail = answer.message ? `: ${answer.message}` : '';
      // The four statuses of the protocol keep Firebase's names whatever code the body gives.
      const code = STATUSES_WITH_CODES.has(response.status) ? undefined : answer.code;
      throw new DevCloudError(
        response.status,
        `Dev cloud answered ${response.status} to ${method} ${url}${detail}`,
        code,
      );
    }
    const text = await response.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  } finally {
    clearTimeout(timer);
  }
}
