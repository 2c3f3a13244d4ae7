import type { ToastOptions } from '../platform/ports';
import { failureToast } from '../theme/toasts';

/** The toast shown when the store's page cannot be opened; the dev hooks show it too. */
export const storeFailureToast: ToastOptions = failureToast('Something went wrong!');
