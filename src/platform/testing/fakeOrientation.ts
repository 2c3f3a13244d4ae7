import type { OrientationPort } from '../ports';

export interface FakeOrientation extends OrientationPort {
  lockCalls: number;
  /** Makes the next `lockPortrait` wait until the returned function is called. */
  holdNext(): () => void;
  /** When set, `lockPortrait` rejects with it. */
  error: Error | null;
}

export function createFakeOrientation(): FakeOrientation {
  let held: Promise<void> | null = null;
  const fake: FakeOrientation = {
    lockCalls: 0,
    error: null,
    holdNext() {
      let release = (): void => {};
      held = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => release();
    },
    async lockPortrait() {
      fake.lockCalls += 1;
      const wait = held;
      held = null;
      if (wait) await wait;
      if (fake.error) throw fake.error;
    },
  };
  return fake;
}
