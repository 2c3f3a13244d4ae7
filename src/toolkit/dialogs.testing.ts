import { overlays } from './dialogs';

/** Closes every open dialog and notice, top first, so each test starts with none. */
export function closeAllOverlays(): void {
  for (const overlay of [...overlays.value].reverse()) overlay.close();
}
