import type { NotificationPermission, NotificationPermissionPort } from '../ports';

export interface FakeNotificationPermission extends NotificationPermissionPort {
  state: NotificationPermission;
  /** The state a request moves to, as the user's answer. */
  answer: NotificationPermission;
  /** When set, check and request reject with it. */
  failure: Error | null;
  requests: number;
}

export function createFakeNotificationPermission(
  state: NotificationPermission = 'prompt',
): FakeNotificationPermission {
  const fake: FakeNotificationPermission = {
    state,
    answer: 'granted',
    failure: null,
    requests: 0,
    async check() {
      if (fake.failure) throw fake.failure;
      return fake.state;
    },
    async request() {
      fake.requests += 1;
      if (fake.failure) throw fake.failure;
      if (fake.state === 'prompt') fake.state = fake.answer;
      return fake.state;
    },
  };
  return fake;
}
