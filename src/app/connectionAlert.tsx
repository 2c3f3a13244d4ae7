import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import { openAlertPanel } from '../ui/AlertPanel';

export const connectionAlertTitle = 'Connection Problem';
export const connectionAlertMessage = 'Please check your internet connection and try again.';

/**
 * The alert of a failed connection check; its only button runs `onPressed`, and a close by
 * any other way (the back button) runs `onTakenAway`.
 */
export function showConnectionAlert(
  onPressed: () => Promise<void>,
  onTakenAway: () => void,
  ios: boolean,
): void {
  let pressed = false;
  void openAlertPanel({
    title: connectionAlertTitle,
    message: connectionAlertMessage,
    ios,
    actions: [
      <button
        key="retry"
        type="button"
        className="icon-button"
        aria-label="Retry"
        onClick={() => {
          pressed = true;
          void onPressed();
        }}
      >
        <MaterialIcon codePoint={icon.refresh} />
      </button>,
    ],
  }).then(() => {
    if (!pressed) onTakenAway();
  });
}
