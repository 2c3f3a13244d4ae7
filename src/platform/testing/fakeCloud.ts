import type { FirebaseOptions } from '../../config/config';
import type { BackgroundMessageHandler, CloudPort } from '../ports';

export interface FakeCloud extends CloudPort {
  initCalls: FirebaseOptions[];
  backgroundHandlers: BackgroundMessageHandler[];
  topics: string[];
  /** When set, `init` rejects with it. */
  initError: Error | null;
  /** When set, `subscribeToTopic` rejects with it (after recording the topic). */
  subscribeError: Error | null;
}

export function createFakeCloud(): FakeCloud {
  const fake: FakeCloud = {
    initCalls: [],
    backgroundHandlers: [],
    topics: [],
    initError: null,
    subscribeError: null,
    init(options) {
      fake.initCalls.push({ ...options });
      return fake.initError ? Promise.reject(fake.initError) : Promise.resolve();
    },
    setBackgroundMessageHandler(handler) {
      fake.backgroundHandlers.push(handler);
    },
    subscribeToTopic(topic) {
      fake.topics.push(topic);
      return fake.subscribeError ? Promise.reject(fake.subscribeError) : Promise.resolve();
    },
  };
  return fake;
}
