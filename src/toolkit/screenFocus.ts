import { afterPaint } from './whenIdle';

/** What takes the focus when a screen comes on top: its title, or else its first control. */
const titleSelector = 'h1, ion-title, [data-screen-title]';
const controlSelector = 'button:not([disabled]), ion-button, a[href], input, textarea, [tabindex="0"]';

/**
 * Moves the focus into `layer`: to its title, or to its first control until a title is drawn
 * (a screen whose code still loads shows a back button first). Focus the user has moved
 * somewhere in the layer is left alone, and an open dialog keeps it. Returns a function that
 * stops watching, for a layer that is no longer on top.
 *
 * Each try waits for a painted frame: moving the focus needs the layer's style worked out, which
 * inside the screen's mount (and again at every class Ionic's elements take as they are
 * defined) was a restyle of the new screen before its first frame. After a paint it is known,
 * and the changes of one frame ask for one try.
 */
export function focusScreen(layer: HTMLElement): () => void {
  let placed: HTMLElement | null = null;
  let finished = false;
  let cancelTry: (() => void) | null = null;
  const free = (): boolean => {
    const active = document.activeElement;
    if (active?.closest('[role="dialog"], [role="alertdialog"], ion-modal')) return false;
    return active === null || active === placed || !layer.contains(active) || active === layer;
  };
  /** True once the title has the focus, or the focus is the user's. */
  const attempt = (): boolean => {
    if (!free()) return placed !== null || layer.contains(document.activeElement);
    // A stand-in bar, drawn while the screen's code loads, has an empty title.
    const title =
      [...layer.querySelectorAll<HTMLElement>(titleSelector)].find((t) => t.textContent?.trim()) ?? null;
    const element = title ?? layer.querySelector<HTMLElement>(controlSelector);
    if (!element) return false;
    if (title) {
      title.tabIndex = -1;
      title.dataset.screenTitle = '';
    }
    element.focus({ preventScroll: true });
    // Ionic keeps its elements invisible, and so unfocusable, until they are defined.
    if (document.activeElement !== element) return false;
    placed = element;
    return title !== null;
  };
  const stop = () => {
    finished = true;
    observer.disconnect();
    cancelTry?.();
    cancelTry = null;
  };
  const scheduleTry = () => {
    if (finished || cancelTry) return;
    cancelTry = afterPaint(() => {
      cancelTry = null;
      if (attempt()) stop();
    });
  };
  const observer = new MutationObserver(scheduleTry);
  observer.observe(layer, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  scheduleTry();
  return stop;
}
