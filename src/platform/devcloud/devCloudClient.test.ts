import { describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from '../../config/config';
import { SocketError } from '../ports';
import { createDevCloud, DevCloudError, type FetchFn } from './devCloudClient';

const options: FirebaseOptions = { apiKey: '', appId: '', messagingSenderId: '', projectId: 'quorrin-dev', storageBucket: '' };

function recordingFetch(response: () => Response = () => new Response(null, { status: 204 })) {
  return vi.fn<FetchFn>(async () => response());
}

describe('dev cloud client', () => {
  it('posts init with the options to the cloud root of the base URL', async () => {
    const fetchFn = recordingFetch();
    await createDevCloud('http://127.0.0.1:8787/', fetchFn).init(options);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8787/cloud/init');
    expect(init?.method).toBe('POST');
    expect(JSON.parse(String(init?.body))).toEqual(options);
  });

  it('posts a topic subscription with the topic name escaped', async () => {
    const fetchFn = recordingFetch();
    const cloud = createDevCloud('http://h', fetchFn);
    await cloud.subscribeToTopic('corvane');
    await cloud.subscribeToTopic('a/b c');
    expect(fetchFn.mock.calls.map(([url]) => url)).toEqual([
      'http://h/cloud/topics/corvane/subscribe',
      'http://h/cloud/topics/a%2Fb%20c/subscribe',
    ]);
  });

  it('keeps the background handler without sending anything', () => {
    const fetchFn = recordingFetch();
    const cloud = createDevCloud('http://h', fetchFn);
    const handler = async (): Promise<void> => {};
    cloud.setBackgroundMessageHandler(handler);
    expect(cloud.backgroundMessageHandler).toBe(handler);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('rejects with the status when the backend refuses', async () => {
    const cloud = createDevCloud('http://h', recordingFetch(() => new Response('no', { status: 503 })));
    const failure = cloud.subscribeToTopic('corvane');
    await expect(failure).rejects.toBeInstanceOf(DevCloudError);
    await expect(failure).rejects.toMatchObject({ status: 503 });
  });

  it('rejects with a SocketError when the backend is unreachable', async () => {
    const cloud = createDevCloud('http://h', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(cloud.init(options)).rejects.toBeInstanceOf(SocketError);
  });
});
