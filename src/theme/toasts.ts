import type { ToastOptions } from '../platform/ports';
import { noticeBarColour } from '../toolkit/dialogs';

/** A short notice in a dark grey bar at the bottom: a look-up that failed, a message not sent. */
export function noticeToast(message: string, fontSize: number): ToastOptions {
  return {
    message,
    long: false,
    position: 'bottom',
    background: noticeBarColour,
    color: '#ffffff',
    fontSize,
  };
}

/** A long failure message in a black bar at the bottom. */
export function failureToast(message: string): ToastOptions {
  return { message, long: true, position: 'bottom', background: '#000000', color: '#ffffff', fontSize: 18 };
}
