import { KeepAwake } from '@capacitor-community/keep-awake';
import { devLog } from '../../log/devLog';
import type { WakeLockPort } from '../ports';

/** The keep-awake plugin (the window's keep-screen-on flag); a failure leaves it as it was. */
export function createNativeWakeLock(): WakeLockPort {
  return {
    async isEnabled() {
      try {
        return (await KeepAwake.isKeptAwake()).isKeptAwake;
      } catch (error) {
        devLog.error(`Keep-awake state unknown: ${String(error)}`);
        return false;
      }
    },
    async toggle(enable) {
      try {
        await (enable ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
      } catch (error) {
        devLog.error(`Keep-awake ${enable ? 'on' : 'off'} refused: ${String(error)}`);
      }
    },
  };
}
