import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, SocketError } from '../ports';
import { bodyFromPlugin, createCapacitorHttp } from './capacitorHttp';

function text(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

function pluginAnswer(status: number, data: unknown, headers: Record<string, string>): PluginResponse {
  return { status, data, headers, url: 'https://results.example.com/x' };
}

describe('createCapacitorHttp', () => {
  it('answers a time-out once the limit on the whole exchange runs out', async () => {
    vi.useFakeTimers();
    try {
      const get = vi.fn(() => new Promise<PluginResponse>(() => {}));
      const answer = createCapacitorHttp({ get }).get('https://legacy.example/x', {}, { timeoutMs: 10_000 });
      const settled = expect(answer).rejects.toBeInstanceOf(HttpTimeoutError);
      await vi.advanceTimersByTimeAsync(10_000);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the plugin for raw bytes with the headers unchanged', async () => {
    const get = vi.fn(async (_options: HttpOptions) =>
      pluginAnswer(200, btoa('[]'), { 'Content-Type': 'text/plain' }),
    );
    const headers = { 'Content-Type': 'application/json; charset=UTF-8', 'x-hack-key': 'token' };
    await createCapacitorHttp({ get }).get('https://results.example.com/twods', headers);
    expect(get).toHaveBeenCalledWith({
      url: 'https://results.example.com/twods',
      headers,
      responseType: 'arraybuffer',
    });
  });

  it.each([
    ['UnknownHostException', 'Unable to resolve host'],
    ['ConnectException', 'Failed to connect'],
    ['SocketException', 'Connection reset'],
  ])('maps the native %s to SocketError', async (code, message) => {
    const failure = Object.assign(new Error(message), { code });
    const http = createCapacitorHttp({ get: () => Promise.reject(failure) });
    await expect(http.get('https://x.example', {})).rejects.toBeInstanceOf(SocketError);
  });

  it('maps the web implementation’s fetch TypeError to SocketError', async () => {
    const http = createCapacitorHttp({ get: () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(http.get('https://x.example', {})).rejects.toBeInstanceOf(SocketError);
  });

  it('passes other plugin failures through', async () => {
    const failure = Object.assign(new Error('bad'), { code: 'JSONException' });
    const http = createCapacitorHttp({ get: () => Promise.reject(failure) });
    await expect(http.get('https://x.example', {})).rejects.toBe(failure);
  });
});

describe('bodyFromPlugin', () => {
  it('decodes the base64 bytes of a successful non-JSON answer, keeping Content-Type', () => {
    const bytes = Uint8Array.from([0x22, 0xe9, 0x22]);
    const response = bodyFromPlugin(
      pluginAnswer(200, btoa(String.fromCharCode(...bytes)), { 'content-type': 'text/plain' }),
    );
    expect(response).toEqual({ status: 200, contentType: 'text/plain', body: bytes });
  });

  it.each([
    ['a parsed object', 200, { a: '1' }, '{"a":"1"}'],
    ['a parsed empty object on 403', 403, {}, '{}'],
    ['a parsed array', 200, [], '[]'],
    ['the text of a body that would not parse', 404, '<html>', '<html>'],
    ['an empty body', 204, '', ''],
  ])('re-encodes %s of a JSON answer as UTF-8 and says so', (_label, status, data, body) => {
    const response = bodyFromPlugin(pluginAnswer(status, data, { 'Content-Type': 'application/json' }));
    expect(response.status).toBe(status);
    expect(response.contentType).toBe('application/json; charset=utf-8');
    expect(text(response.body)).toBe(body);
  });

  it('keeps Burmese text of a parsed JSON answer intact', () => {
    const response = bodyFromPlugin(
      pluginAnswer(200, { content: 'မြန်မာ' }, { 'Content-Type': 'application/json' }),
    );
    expect(JSON.parse(text(response.body))).toEqual({ content: 'မြန်မာ' });
  });

  it('takes an error status’s non-JSON body as decoded text', () => {
    const response = bodyFromPlugin(pluginAnswer(502, 'Bad Gateway', { 'Content-Type': 'text/html' }));
    expect(response.contentType).toBe('text/html; charset=utf-8');
    expect(text(response.body)).toBe('Bad Gateway');
  });
});
