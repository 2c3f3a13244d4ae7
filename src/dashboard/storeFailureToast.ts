import type { ToastOptions } from '../platform/ports';

/** The toast shown when the store's page cannot be opened; the dev hooks show it too. */
export const storeFailureToast: ToastOptions = {
  message: 'Something went wrong!',
  long: true,
  position: 'bottom',
  background: '#000000',
  color: '#ffffff',
  fontSize: 18,
};
