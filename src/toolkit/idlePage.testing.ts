import { vi } from 'vitest';

/**
 * Paints and idle periods handed out by the test one at a time, so each idle step's period is
 * visible: the page's `requestAnimationFrame` and `requestIdleCallback` are stubbed (undone by
 * `vi.unstubAllGlobals()`). Resolves once what waited for the period has run.
 */
export function controlledPage(): { idlePeriod: () => Promise<void> } {
  const frames: FrameRequestCallback[] = [];
  const idle: IdleRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    async idlePeriod(): Promise<void> {
      for (const frame of frames.splice(0)) frame(0);
      await settle();
      for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 50 });
      await settle();
    },
  };
}
