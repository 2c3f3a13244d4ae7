import { addForeignOverlay } from '../toolkit/dialogs';

/** An Ionic popover or modal element. */
type IonicOverlayElement = HTMLElement & { dismiss(): Promise<boolean> };

/**
 * While the Ionic overlay is presented, the back step dismisses it before anything else.
 * It leaves the stack as it starts to close, so a second back reaches the screen beneath.
 * Returns the undo, which also takes it off the stack.
 */
export function closeOnBack(overlay: IonicOverlayElement): () => void {
  let remove: (() => void) | null = null;
  // The lifecycle events bubble: an overlay nested inside this one is not this one.
  const presenting = (event: Event) => {
    if (event.target === overlay) remove ??= addForeignOverlay(() => void overlay.dismiss());
  };
  const closing = (event?: Event) => {
    if (event && event.target !== overlay) return;
    remove?.();
    remove = null;
  };
  overlay.addEventListener('willPresent', presenting);
  overlay.addEventListener('willDismiss', closing);
  return () => {
    overlay.removeEventListener('willPresent', presenting);
    overlay.removeEventListener('willDismiss', closing);
    closing();
  };
}
