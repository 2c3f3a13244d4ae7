import { devLog } from '../../log/devLog';
import type { WakeLockPort } from '../ports';

/**
 * The Screen Wake Lock API. Browsers refuse it on hidden pages, without a user gesture in
 * some cases, or lack it altogether; every such refusal leaves the lock off and is only
 * logged. The browser drops the lock when the page is hidden; asking again on return is
 * the caller's business.
 */
export function createWebWakeLock(nav: Navigator = navigator): WakeLockPort {
  let sentinel: WakeLockSentinel | null = null;

  const held = (): boolean => sentinel !== null && !sentinel.released;

  async function acquire(): Promise<void> {
    if (held()) return;
    const api: WakeLock | undefined = 'wakeLock' in nav ? nav.wakeLock : undefined;
    if (api === undefined) {
      devLog.info('Screen wake lock is not available in this browser');
      return;
    }
    try {
      const next = await api.request('screen');
      sentinel = next;
      next.addEventListener('release', () => {
        if (sentinel === next) sentinel = null;
      });
    } catch (error) {
      devLog.info(`Screen wake lock refused: ${String(error)}`);
    }
  }

  async function release(): Promise<void> {
    const current = sentinel;
    sentinel = null;
    if (current === null || current.released) return;
    try {
      await current.release();
    } catch (error) {
      devLog.info(`Screen wake lock release failed: ${String(error)}`);
    }
  }

  return {
    isEnabled: () => Promise.resolve(held()),
    toggle: (enable) => (enable ? acquire() : release()),
  };
}
