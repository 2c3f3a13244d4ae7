import { devLog } from '../log/devLog';

/**
 * Lifecycle of screen controllers, run by the navigator for the controllers a route's build
 * gives: `onInit` as the route's entry is made, `onReady` once the frame after its screen is
 * first drawn has been painted, `onClose` as the entry leaves the stack. Each runs at most once.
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

  /** Called once the screen has first been drawn; runs `onReady` once, after the next paint. */
  scheduleReady(): void {
    if (this.readyScheduled) return;
    this.readyScheduled = true;
    afterNextPaint(() => {
      if (this.closed) return;
      // Nothing awaits the ready step, so a failure would otherwise go unseen.
      Promise.resolve()
        .then(() => this.onReady())
        .catch((error: unknown) => devLog.error(error));
    });
  }
}

/*
 * The frame clock is part of the toolkit's contract, not a device service. A frame callback
 * runs before that frame is painted: a ready step run there (the dashboard starting its
 * refreshes and its banner) delayed the screen's first paint. The task after it comes once
 * the frame has been painted.
 */
function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 16);
}
