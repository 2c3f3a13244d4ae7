import type { CSSProperties } from 'react';
import { openAlertPanel } from '../ui/AlertPanel';
import type { DocumentSnapshot, StorePagePort, ToastPort } from '../platform/ports';
import { colours } from '../theme/colours';
import { storeFailureToast } from './storeFailureToast';

export const updatePromptTitle = 'Update';
export const androidAppIdField = 'androidAppId';

export interface UpdatePromptDependencies {
  storePage: StorePagePort;
  toast: ToastPort;
  /** The toolkit's step back; with the prompt on top it closes the prompt. */
  back: () => void;
  /** Draws the prompt in the iOS alert style. */
  ios?: boolean;
}

export function updatePromptMessage(publishedText: string): string {
  return `Version ${publishedText} is available!`;
}

/**
 * Opens the store page named by the settings document as it was read for this prompt.
 * Never fails: a missing document or id, or a store that cannot open, shows a toast.
 */
export async function openStoreListing(
  readResult: DocumentSnapshot,
  deps: Pick<UpdatePromptDependencies, 'storePage' | 'toast'>,
): Promise<void> {
  try {
    const id = readResult.data?.[androidAppIdField];
    if (typeof id !== 'string') throw new TypeError(`"${androidAppIdField}" is not text`);
    await deps.storePage.openListing(id);
  } catch {
    deps.toast.cancel();
    deps.toast.show(storeFailureToast);
  }
}

// The transparent border grows the hit area to 48 px high and the negative margin keeps the
// drawn face (42 px) where it was; the light green reads on the panel where the primary does not.
const textButton: CSSProperties = {
  minWidth: 64,
  minHeight: 48,
  boxSizing: 'border-box',
  padding: '10px 12px',
  border: '3px solid transparent',
  margin: -3,
  backgroundClip: 'padding-box',
  borderRadius: 20,
  background: 'transparent',
  color: colours.lightGreenAccent,
  font: 'inherit',
  fontWeight: 500,
  letterSpacing: '0.1px',
  cursor: 'pointer',
};

const primaryTextButton: CSSProperties = { ...textButton, background: colours.primary, color: colours.white };

/**
 * Shows the modal update prompt and returns at once. UPDATE leaves it open, so a failed
 * attempt can be retried; only CANCEL closes it.
 */
export function showUpdatePrompt(
  publishedText: string,
  readResult: DocumentSnapshot,
  deps: UpdatePromptDependencies,
): void {
  void openAlertPanel({
    title: updatePromptTitle,
    message: updatePromptMessage(publishedText),
    ios: deps.ios,
    actions: [
      <button key="cancel" type="button" style={textButton} onClick={() => deps.back()}>
        CANCEL
      </button>,
      <button
        key="update"
        type="button"
        style={primaryTextButton}
        onClick={() => void openStoreListing(readResult, deps)}
      >
        UPDATE
      </button>,
    ],
  });
}
