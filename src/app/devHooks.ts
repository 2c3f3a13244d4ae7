import type { Platform } from '../platform/ports';
import { rendersUnicode } from '../text/fontProbe';
import type { AppNavigator } from '../navigation/appNavigator';
import type { RouteName } from '../navigation/routeNames';
import { storeFailureToast } from '../dashboard/storeFailureToast';

export interface DevHooks {
  stack(): string[];
  push(name: RouteName): void;
  replaceAll(name: RouteName): void;
  rendersUnicode(): boolean;
  /** Shows `message` as the app's failure toast is shown. */
  toast(message: string): void;
}

declare global {
  interface Window {
    __quorrin?: DevHooks;
  }
}

/** Read-mostly handles for browser tests and benchmarks; installed in the dev profile only. */
export function installDevHooks(navigator: AppNavigator, platform: Platform): void {
  window.__quorrin = {
    stack: () => navigator.stack.map((entry) => entry.name),
    push: (name) => navigator.push(name),
    replaceAll: (name) => navigator.replaceAll(name),
    rendersUnicode: () => rendersUnicode(platform.textMeasure),
    toast: (message) => platform.toast.show({ ...storeFailureToast, message }),
  };
}
