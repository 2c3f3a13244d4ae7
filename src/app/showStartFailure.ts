import { removeStaticEntry } from './staticEntry';

/** Replaces the page with a plain message naming why start-up failed. */
export function showStartFailure(container: HTMLElement | null, error: unknown): void {
  if (!container) return;
  const box = document.createElement('div');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'Quorrin could not start';
  const detail = document.createElement('p');
  detail.textContent = error instanceof Error ? error.message : String(error);
  box.append(title, detail);
  container.replaceChildren(box);
  // The page's own entry screen lies over the root until a route takes it away.
  removeStaticEntry(container.ownerDocument);
}

/** The same message in the page's root, for a start-up step that failed after the root showed. */
export function startFailed(error: unknown): void {
  showStartFailure(document.getElementById('root'), error);
}
