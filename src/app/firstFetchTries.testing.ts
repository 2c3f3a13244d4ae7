import { expect, vi } from 'vitest';

/** The pauses after the first four of the five failed tries of the first fetch. */
export const tryPauses = [1000, 4000, 8000, 16000] as const;

/**
 * Runs the fake timers through the pauses between the tries, from just after a failed try:
 * each next try leaves when its pause ends, not a millisecond sooner.
 */
export async function expectTriesPaused(sent: () => number): Promise<void> {
  for (const pause of tryPauses) {
    const before = sent();
    await vi.advanceTimersByTimeAsync(pause - 1);
    expect(sent(), `${pause - 1} ms into the ${pause} ms pause`).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent(), `at the end of the ${pause} ms pause`).toBe(before + 1);
  }
}
