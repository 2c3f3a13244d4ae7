import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { setLogSink, type LogLevel } from '../log/devLog';

class Probe extends Controller {
  readonly steps: string[] = [];
  failReady: Error | null = null;

  override onReady(): Promise<void> {
    this.steps.push('ready');
    return this.failReady ? Promise.reject(this.failReady) : Promise.resolve();
  }

  override onClose(): void {
    this.steps.push('close');
  }
}

describe('Controller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs onReady once, one frame after the first scheduleReady', async () => {
    const probe = new Probe();
    probe.scheduleReady();
    probe.scheduleReady();
    expect(probe.steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    probe.scheduleReady();
    await vi.advanceTimersByTimeAsync(50);
    expect(probe.steps).toEqual(['ready']);
  });

  it('runs onReady in the task after the next frame, once that frame is painted, not in its callback', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const probe = new Probe();
      probe.scheduleReady();
      expect(frames).toHaveLength(1);
      frames[0](0);
      // Whatever the frame's callback queued on its own turn has run; the frame is still to paint.
      await Promise.resolve();
      await Promise.resolve();
      expect(probe.steps).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      expect(probe.steps).toEqual(['ready']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('skips onReady when closed before the frame', async () => {
    const probe = new Probe();
    probe.scheduleReady();
    probe.close();
    await vi.advanceTimersByTimeAsync(50);
    expect(probe.steps).toEqual(['close']);
    expect(probe.isClosed).toBe(true);
  });

  it('runs onClose only once', () => {
    const probe = new Probe();
    probe.close();
    probe.close();
    expect(probe.steps).toEqual(['close']);
  });

  it('logs a failed ready step instead of leaving it unhandled', async () => {
    const logged: [LogLevel, string][] = [];
    const restore = setLogSink((level, message) => logged.push([level, message]));
    try {
      const probe = new Probe();
      probe.failReady = new Error('no package info');
      probe.scheduleReady();
      await vi.advanceTimersByTimeAsync(50);
      expect(logged).toEqual([['error', 'Error: no package info']]);
    } finally {
      restore();
    }
  });
});
