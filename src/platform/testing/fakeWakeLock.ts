import type { WakeLockPort } from '../ports';

export interface FakeWakeLock extends WakeLockPort {
  enabled: boolean;
  /** When true, a toggle is accepted but changes nothing, as a refusing platform does. */
  refuse: boolean;
  /** Every `toggle` argument, in order. */
  toggles: boolean[];
  isEnabledCalls: number;
}

export function createFakeWakeLock(enabled = false): FakeWakeLock {
  const fake: FakeWakeLock = {
    enabled,
    refuse: false,
    toggles: [],
    isEnabledCalls: 0,
    isEnabled() {
      fake.isEnabledCalls += 1;
      return Promise.resolve(fake.enabled);
    },
    toggle(enable) {
      fake.toggles.push(enable);
      if (!fake.refuse) fake.enabled = enable;
      return Promise.resolve();
    },
  };
  return fake;
}
