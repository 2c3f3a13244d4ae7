import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../ports';

const app = vi.hoisted(() => {
  const listeners = new Map<string, Set<(data?: unknown) => void>>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    getInfo: vi.fn(async () => ({ name: 'Quorrin', id: 'com.quorrin.app', build: '7', version: '1.4.2' })),
    addListener: vi.fn(async (event: string, listener: (data?: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return {
        remove: async () => {
          set.delete(listener);
          removed.push(event);
        },
      };
    }),
    fire(event: string, data?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(data);
    },
  };
});

vi.mock('@capacitor/app', () => ({ App: { getInfo: app.getInfo, addListener: app.addListener } }));

const { createNativeLifecycle } = await import('./lifecycle');

beforeEach(() => {
  app.listeners.clear();
  app.removed.length = 0;
});

const fire = (event: string, data?: unknown): void => app.fire(event, data);
const steps: Record<string, () => void> = {
  onPause: () => fire('pause'),
  onStop: () => fire('appStateChange', { isActive: false }),
  onResume: () => {
    fire('appStateChange', { isActive: true });
    fire('resume');
  },
  willResign: () => fire('appStateChange', { isActive: false }),
  didEnterBackground: () => fire('pause'),
  willEnterForeground: () => fire('resume'),
  didBecomeActive: () => fire('appStateChange', { isActive: true }),
};

describe('native lifecycle', () => {
  it.each<['android' | 'ios', string, string[], LifecycleState[]]>([
    ['android', 'home button and back', ['onPause', 'onStop', 'onResume'], ['inactive', 'paused', 'resumed']],
    ['android', 'system dialog over the app', ['onPause', 'onResume'], ['inactive', 'resumed']],
    ['android', 'repeated events', ['onPause', 'onPause', 'onStop', 'onStop'], ['inactive', 'paused']],
    [
      'ios',
      'home and back',
      ['willResign', 'didEnterBackground', 'willEnterForeground', 'didBecomeActive'],
      ['inactive', 'paused', 'inactive', 'resumed'],
    ],
  ])('%s: %s', (os, _name, events, expected) => {
    const seen: LifecycleState[] = [];
    createNativeLifecycle(os).subscribe((s) => seen.push(s));
    events.forEach((e) => steps[e]());
    expect(seen).toEqual(expected);
  });

  it('removes its plugin listeners when the last subscriber leaves', async () => {
    const lifecycle = createNativeLifecycle('android');
    const stopA = lifecycle.subscribe(() => {});
    const stopB = lifecycle.subscribe(() => {});
    stopA();
    await Promise.resolve();
    expect(app.removed).toEqual([]);
    stopB();
    await vi.waitFor(() => expect(app.removed.sort()).toEqual(['appStateChange', 'pause', 'resume']));
  });
});
