import type { ToastOptions, ToastPort } from '../ports';

export interface FakeToast extends ToastPort {
  shown: ToastOptions[];
  /** The toast on screen: the last one shown, until cancelled. */
  current: ToastOptions | null;
  cancelCalls: number;
}

export function createFakeToast(): FakeToast {
  const fake: FakeToast = {
    shown: [],
    current: null,
    cancelCalls: 0,
    show(options) {
      fake.shown.push({ ...options });
      fake.current = { ...options };
    },
    cancel() {
      fake.cancelCalls += 1;
      fake.current = null;
    },
  };
  return fake;
}
