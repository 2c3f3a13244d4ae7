import { devLog } from '../log/devLog';

/**
 * Lifecycle of services and screen controllers: `onInit` when registered, `onReady` one
 * frame after the first screen that uses it is drawn, `onClose` when removed.
 */
export abstract class Controller {
  private readyScheduled = false;
  private closed = false;

  onInit(): void {}

  onReady(): void | Promise<void> {}

  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Called by the registry; runs `onClose` once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }

  /** Called by a screen after its first draw; runs `onReady` once, one frame later. */
  scheduleReady(): void {
    if (this.readyScheduled) return;
    this.readyScheduled = true;
    nextFrame(() => {
      if (this.closed) return;
      // Nothing awaits the ready step, so a failure would otherwise go unseen.
      Promise.resolve()
        .then(() => this.onReady())
        .catch((error: unknown) => devLog.error(error));
    });
  }
}

// The frame clock is part of the toolkit's contract ("one frame later"), not a device service.
function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}
