import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from '../../config/config';

const initializeApp = vi.hoisted(() => vi.fn());
const subscribeToTopic = vi.hoisted(() => vi.fn(async (_options: { topic: string }) => {}));
vi.mock('firebase/app', () => ({ initializeApp }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: { subscribeToTopic } }));

const { createFirebaseCloud } = await import('./firebaseCloud');

const options: FirebaseOptions = {
  apiKey: 'test-api-key',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'quorrin',
  storageBucket: 'quorrin.appspot.com',
};

beforeEach(() => {
  vi.clearAllMocks();
});

describe('firebase cloud', () => {
  it('initialises the default app with exactly the given options', async () => {
    await createFirebaseCloud().init(options);
    expect(initializeApp).toHaveBeenCalledExactlyOnceWith(options);
  });

  it('lets an initialisation failure reach the caller', async () => {
    initializeApp.mockImplementationOnce(() => {
      throw new Error('invalid-api-key');
    });
    await expect(createFirebaseCloud().init(options)).rejects.toThrow('invalid-api-key');
  });

  it('subscribes through the native messaging plugin', async () => {
    await createFirebaseCloud().subscribeToTopic('corvane');
    expect(subscribeToTopic).toHaveBeenCalledExactlyOnceWith({ topic: 'corvane' });
  });

  it('lets a failed subscription reject', async () => {
    subscribeToTopic.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(createFirebaseCloud().subscribeToTopic('corvane')).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('keeps the background handler on record and calls nothing', () => {
    const cloud = createFirebaseCloud();
    const handler = async (): Promise<void> => {};
    cloud.setBackgroundMessageHandler(handler);
    expect(cloud.backgroundMessageHandler).toBe(handler);
    expect(subscribeToTopic).not.toHaveBeenCalled();
    expect(initializeApp).not.toHaveBeenCalled();
  });
});
