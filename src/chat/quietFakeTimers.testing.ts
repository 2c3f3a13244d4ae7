import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '../log/devLog';

/** Fake timers for the frame and the sign-in waits, and a log that prints nothing. */
export function withQuietFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogSink(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(null);
  });
}
