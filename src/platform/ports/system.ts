/**
 * The operating system's services: lifecycle, wake lock, orientation, preferences, toast, back
 * button, store page, notification permission.
 */

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecyclePort {
  /** Calls `listener` on every state change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface WakeLockPort {
  isEnabled(): Promise<boolean>;
  /** Turns the wake lock on or off; a refusal by the platform is tolerated, not thrown. */
  toggle(enable: boolean): Promise<void>;
}

export interface OrientationPort {
  /** Restricts the preferred orientations to portrait up and portrait down. */
  lockPortrait(): Promise<void>;
}

export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export interface ToastOptions {
  message: string;
  long: boolean;
  position: 'bottom' | 'center' | 'top';
  background: string;
  color: string;
  fontSize: number;
}

export interface ToastPort {
  show(options: ToastOptions): void;
  /** Cancels the toast currently shown, if any. */
  cancel(): void;
}

/**
 * The system back action: Android's back button, or the browser's back gesture in the
 * dev profile. Subscribing takes the action over from the platform's default.
 */
export type BackHandler = () => boolean | void;

export interface BackButtonPort {
  /**
   * Calls `handler` on every back press; returns the unsubscribe function. A handler tells
   * whether it used the press; on Android a press nobody used leaves the app.
   */
  subscribe(handler: BackHandler): () => void;
}

export interface StorePagePort {
  /** Opens the application's store listing for `packageId`. */
  openListing(packageId: string): Promise<void>;
}

/** Whether the app may show notifications; `prompt` when the system would still ask. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The notification permission (Android 13 and later ask for it at run time). */
export interface NotificationPermissionPort {
  check(): Promise<NotificationPermission>;
  /** Asks the user where the system still would; gives the state after the answer. */
  request(): Promise<NotificationPermission>;
}
