import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LifecyclePort, LifecycleState, OsKind } from '../ports';

type NativeEvent = 'active' | 'notActive' | 'pause' | 'resume';

/**
 * What each plugin event means differs by OS. On Android, `pause` is the activity's
 * onPause (still visible, e.g. under a system dialog), `appStateChange` false is onStop
 * (gone to the background) and true is onResume. On iOS, `appStateChange` false is
 * willResignActive, `pause` is didEnterBackground and `resume` willEnterForeground, which
 * comes before didBecomeActive.
 */
const meaning: Record<'android' | 'ios', Record<NativeEvent, LifecycleState>> = {
  android: { active: 'resumed', notActive: 'paused', pause: 'inactive', resume: 'resumed' },
  ios: { active: 'resumed', notActive: 'inactive', pause: 'paused', resume: 'inactive' },
};

/**
 * Capacitor's App lifecycle events as application states, each reported once: Android's
 * onPause then onStop gives inactive then paused; onResume gives resumed. There is no
 * event for detached, which a Capacitor app never sees before the process ends.
 */
export function createNativeLifecycle(os: OsKind): LifecyclePort {
  const table = meaning[os === 'ios' ? 'ios' : 'android'];
  const listeners = new Set<(state: LifecycleState) => void>();
  let last: LifecycleState | null = null;
  let handles: Promise<PluginListenerHandle>[] = [];

  const report = (event: NativeEvent): void => {
    const state = table[event];
    if (state === last) return;
    last = state;
    for (const listener of [...listeners]) listener(state);
  };

  const attach = (): void => {
    handles = [
      App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'active' : 'notActive')),
      App.addListener('pause', () => report('pause')),
      App.addListener('resume', () => report('resume')),
    ];
  };
  const detach = (): void => {
    for (const handle of handles) void handle.then((h) => h.remove());
    handles = [];
  };

  return {
    subscribe(listener) {
      if (listeners.size === 0) attach();
      listeners.add(listener);
      return () => {
        if (listeners.delete(listener) && listeners.size === 0) detach();
      };
    },
  };
}
