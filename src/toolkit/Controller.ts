import { devLog } from '../log/devLog';

/**
 * Lifecycle of screen controllers, run by the navigator for the controllers a route's build
 * gives: `onInit` as the route's entry is made, `onReady` one frame after its screen is first
 * drawn, `onClose` as the entry leaves the stack. Each runs at most once.
 */
export abstract class Controller {
  private opened = false;
  private readyScheduled = false;
  private closed = false;

  onInit(): void {}

  onReady(): void | Promise<void> {}

  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs `onInit` once, unless already closed. */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    this.onInit();
  }

  /** Runs `onClose` once; the registry calls it too when it deletes a registration. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }

  /** Called once the screen has first been drawn; runs `onReady` once, one frame later. */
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
