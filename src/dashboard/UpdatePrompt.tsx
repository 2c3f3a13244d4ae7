import { openAlertPanel } from '../ui/AlertPanel';
import { alertPrimaryButton, alertTextButton } from '../ui/alertActions';
import type { DocumentSnapshot, StorePagePort, ToastPort } from '../platform/ports';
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
      <button key="cancel" type="button" className={alertTextButton} onClick={() => deps.back()}>
        CANCEL
      </button>,
      <button
        key="update"
        type="button"
        className={alertPrimaryButton}
        onClick={() => void openStoreListing(readResult, deps)}
      >
        UPDATE
      </button>,
    ],
  });
}
