import { devLog } from '../log/devLog';
import type { RouteName } from '../navigation/routeNames';
import type { NotificationPermissionPort, PreferencesPort } from '../platform/ports';
import type { RoutingRecord } from '../toolkit/Navigator';

/** Set once the user has been asked, whatever the answer: a refusal is never asked again. */
export const notificationsAskedKey = 'corvane_notifications_asked';
/** How long the dashboard stays on top, with nothing over it, before the question comes. */
export const calmDelayMs = 3000;
const dashboard: RouteName = '/home';

export interface NotificationPermissionDeps {
  permission: NotificationPermissionPort;
  preferences: PreferencesPort;
  /** The route on top of the stack. */
  currentRoute: () => string;
  /** Whether a dialog or notice is open. */
  overlayOpen: () => boolean;
}

/**
 * The push topic's messages show on Android 13 and later only with the notification
 * permission. It is asked for once, at a calm moment: the dashboard has been on screen for a
 * while with nothing over it (never over the entry screen's connection check). One attempt per
 * run; once the user has answered, never again.
 */
export class NotificationPermissionController {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attempted = false;

  constructor(private readonly deps: NotificationPermissionDeps) {}

  /** The route observer: each arrival on the dashboard starts the wait, any other route ends it. */
  onRouteChanged(record: RoutingRecord): void {
    this.cancelWait();
    if (this.attempted || record.current !== dashboard) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.askIfCalm();
    }, calmDelayMs);
  }

  close(): void {
    this.cancelWait();
    this.attempted = true;
  }

  private cancelWait(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private isCalm(): boolean {
    return this.deps.currentRoute() === dashboard && !this.deps.overlayOpen();
  }

  private async askIfCalm(): Promise<void> {
    const { permission, preferences } = this.deps;
    if (this.attempted || !this.isCalm()) return;
    this.attempted = true;
    try {
      if ((await preferences.getString(notificationsAskedKey)) !== null) return;
      if ((await permission.check()) !== 'prompt') return;
      // The look-ups took a moment: the user may have left the dashboard meanwhile.
      if (!this.isCalm()) {
        this.attempted = false;
        return;
      }
      const answer = await permission.request();
      await preferences.setString(notificationsAskedKey, answer);
    } catch (error) {
      devLog.error(`Notification permission: ${String(error)}`);
    }
  }
}
